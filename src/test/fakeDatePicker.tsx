// The date picker layer faked at its edge, for screens with a birthday field: buttons that pick
// `picker.pick`, cancel, or press OK on the date the picker opened on. A test installs it with
//   jest.mock('@/platform/datePicker', () => require('@/test/fakeDatePicker').fakeDatePickerModule);
import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import type { DatePickerProps } from '@/platform/datePicker/types';

/** What the screen last handed the picker, and the date "pick" chooses. */
export const picker: { props: DatePickerProps | null; pick: Date } = { props: null, pick: new Date(1990, 2, 5) };

// kept outside the component: a render records what it was handed
const seen = (p: DatePickerProps) => {
  picker.props = p;
};

function DatePicker(p: DatePickerProps) {
  seen(p);
  if (!p.visible) return null;
  return (
    <View>
      <Pressable testID="fake-pick" onPress={() => p.onPick(picker.pick)}>
        <Text>pick</Text>
      </Pressable>
      <Pressable testID="fake-cancel" onPress={p.onCancel}>
        <Text>cancel</Text>
      </Pressable>
      {/* OK on the date the picker opened on, without scrolling. */}
      <Pressable testID="fake-ok" onPress={() => p.onPick(p.value)}>
        <Text>ok</Text>
      </Pressable>
    </View>
  );
}

export const fakeDatePickerModule = { DatePicker };
