import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import type { MenuItem, MenuValue } from './menuItems';

export interface MenuPosition {
  x: number;
  y: number;
}

interface Props {
  items: MenuItem[];
  /** Where the card was pressed, in screen coordinates. */
  at: MenuPosition;
  onChoose: (value: MenuValue) => void;
  onClose: () => void;
}

const MENU_WIDTH = 180;
// An item's height at the usual font size; larger fonts make it taller.
const ITEM_HEIGHT = 48;
// The pressed point is a 30 by 30 area: the menu opens at its corner.
const ANCHOR = 30;

/** The long-press menu, at the pressed point and kept on the screen. */
export function MessageContextMenu({ items, at, onChoose, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  const reducedMotion = useReducedMotion();
  const menuHeight = items.length * ITEM_HEIGHT + 16;
  const left = Math.max(8, Math.min(at.x, width - MENU_WIDTH - 8));
  const below = at.y + ANCHOR;
  const top = below + menuHeight <= height - 8 ? below : Math.max(8, at.y - menuHeight);
  return (
    <Modal
      visible
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      accessibilityLabel={t('chat.menu.label')}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('chat.menu.close')}
      />
      <View style={[styles.menu, { left, top }]} accessibilityRole="menu">
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="menuitem"
            onPress={() => onChoose(item.value)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <AppText variant="body" style={styles.text}>
              {item.text}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.chatInput,
    boxShadow: `0px 3px 8px 0px ${colors.shadowStrong}`,
  },
  item: {
    minHeight: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.ripple },
  text: { color: colors.textDark },
});
