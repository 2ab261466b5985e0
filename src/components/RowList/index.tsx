import { FlatList } from 'react-native';

import type { RowListProps } from './types';

/** The phones draw only the rows near the view: such a list has no bound on its length. */
export function RowList<T>({ rows, keyOf, renderRow, Separator, refreshControl }: RowListProps<T>) {
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={Separator}
      refreshControl={refreshControl}
    />
  );
}
