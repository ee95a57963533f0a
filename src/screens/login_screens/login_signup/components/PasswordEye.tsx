import { Pressable } from 'react-native';

import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

/** The eye at the password field's end: shows or hides the typed password. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <MaterialIcons
        name={hidden ? 'visibility' : 'visibility-off'}
        size={20}
        color={colors.neutral}
      />
    </Pressable>
  );
}
