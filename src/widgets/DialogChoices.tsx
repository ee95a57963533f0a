import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomButton, type CustomButtonProps } from './CustomButton';

type Choice = Pick<
  CustomButtonProps,
  'onTap' | 'title' | 'bgColor' | 'textColor' | 'isLoading' | 'disabled'
>;

/** A small dialog's two answers, full width one above the other: the one it asks for first. */
export function DialogChoices({
  main,
  other,
  style,
}: {
  main: Choice;
  other: Choice;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.buttons, style]}>
      <CustomButton {...main} width={Infinity} height={44} />
      <CustomButton {...other} width={Infinity} height={44} style={styles.second} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { alignSelf: 'stretch' },
  second: { marginTop: 8 },
});
