import { Pressable, Text } from 'react-native';

type Props = {
  value: Date;
  testID?: string;
  onChange?: (event: { type: string }, date?: Date) => void;
};

// The native date dialog stands in as a pressable that tests can fire with a chosen date.
export default function DateTimePicker({ value, testID, onChange }: Props) {
  return (
    <Pressable testID={testID ?? 'date-dialog'} onPress={() => onChange?.({ type: 'set' }, value)}>
      <Text>{value.toISOString()}</Text>
    </Pressable>
  );
}

export const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
