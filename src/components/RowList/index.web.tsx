import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { RowListProps } from './types';

/**
 * The browser draws every row at once: its layout keeps up with long lists, and the web build is
 * spared the virtualised list's code.
 */
export function RowList<T>({ rows, keyOf, renderRow, Separator, refreshControl }: RowListProps<T>) {
  return (
    <ScrollView refreshControl={refreshControl}>
      {rows.map((row) => (
        <Fragment key={keyOf(row)}>
          {renderRow(row)}
          <Separator />
        </Fragment>
      ))}
    </ScrollView>
  );
}
