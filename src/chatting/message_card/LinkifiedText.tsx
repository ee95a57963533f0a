import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import type { TextRole } from '@/theme/typeScale';
import { AppText } from '@/widgets/AppText';
import { openLink } from '@/widgets/utilities/launchLink';

import { linkParts } from './linkify';
import type { MenuActions } from './menuItems';

interface Props {
  text: string;
  variant: TextRole;
  style?: StyleProp<TextStyle>;
  /** The card's long press, so that pressing a link opens the card's menu too. */
  onLongPress?: (e: GestureResponderEvent) => void;
  /** The card's menu for screen readers, on the text that reads as the message. */
  actions?: MenuActions;
}

/** A chat text whose web and e-mail addresses open on a tap; a failed opening stays quiet. */
export function LinkifiedText({ text, variant, style, onLongPress, actions }: Props) {
  return (
    <AppText variant={variant} style={style} {...actions}>
      {linkParts(text).map((part, i) =>
        part.url === undefined ? (
          part.text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openLink(part.url)}
            onLongPress={onLongPress}
          >
            {part.text}
          </Text>
        ),
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.bubbleLink, textDecorationLine: 'underline' },
});
