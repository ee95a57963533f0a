import { type ReactNode, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';

import { AppText } from './AppText';

export interface DropDownChoice<V extends string = string> {
  value: V;
  text: string;
}

interface Props<V extends string> {
  choices: readonly DropDownChoice<V>[];
  value: V | '' | undefined;
  onChoose: (value: V) => void;
  /** What the closed box reads out: the field and its chosen item. */
  accessibilityLabel: string;
  accessibilityHint?: string;
  invalid?: boolean;
  /** The closed box's content: the chosen item's text or a hint, and an arrow. */
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  menuStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
}

/** A box that opens its list of choices under itself, in the page's flow rather than over it. */
export function DropDownMenu<V extends string>({
  choices,
  value,
  onChoose,
  accessibilityLabel,
  accessibilityHint,
  invalid,
  children,
  boxStyle,
  menuStyle,
  itemStyle,
  itemTextStyle,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, boxStyle, invalid ? styles.boxError : null]}
      >
        {children}
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={[styles.menu, menuStyle]}>
          {choices.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c.value === value }}
              onPress={() => {
                setOpen(false);
                onChoose(c.value);
              }}
              style={[styles.item, itemStyle]}
            >
              <AppText variant="subheading" style={[styles.itemText, itemTextStyle]}>
                {c.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  boxError: { borderColor: colors.red },
  menu: { borderWidth: 1, borderColor: colors.borderLight, backgroundColor: colors.white },
  item: { paddingVertical: 12, paddingHorizontal: 12 },
  itemText: { color: colors.text },
});
