import { Pressable } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

/** The eye at the password field's end: shows or hides the typed password. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('login.form.showPassword') : t('login.form.hidePassword')}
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
