import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** An unpaged list of rows, each followed by a separator. */
export type RowListProps<T> = {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  Separator: ComponentType;
  refreshControl?: ReactElement<RefreshControlProps>;
};
