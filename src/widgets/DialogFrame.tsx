import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { colors } from '@/theme/colors';

interface Props {
  /** Read out for the dialog as a whole; its title says the same. */
  label: string;
  /** The system back gesture (Android) and Escape (web) close the dialog. */
  onClose: () => void;
  visible?: boolean;
  /** The card's own additions (a narrower width, say). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A centred card over a dimmed screen: the frame every small dialog of the app is drawn in. */
export function DialogFrame({ label, onClose, visible = true, style, children }: Props) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, style]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
});
