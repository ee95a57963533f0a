import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { colors } from '@/theme/colors';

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
const ITEM_HEIGHT = 48;
// The pressed point is a 30 by 30 area: the menu opens at its corner.
const ANCHOR = 30;

/** The long-press menu, at the pressed point and kept on the screen. */
export function MessageContextMenu({ items, at, onChoose, onClose }: Props) {
  const { width, height } = useWindowDimensions();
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
      accessibilityLabel="Message menu"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, { left, top }]} accessibilityRole="menu">
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="menuitem"
            onPress={() => onChoose(item.value)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{item.text}</Text>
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
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.ripple },
  text: { fontSize: 15, color: colors.textDark },
});
