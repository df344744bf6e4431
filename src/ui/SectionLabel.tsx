import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';

export type SectionLabelProps = TextProps & {
  /** Space between letters; 0.8 by default, the most common one. */
  spacing?: number;
  /** Read as a heading: the label names the block under it. */
  header?: boolean;
};

/** The small upper-case label over a block: "VOTRE COMMANDE", "INFORMATIONS". */
export function SectionLabel({
  size = 'xxs',
  weight = 'heavy',
  tone = 'muted',
  spacing = 0.8,
  header = false,
  style,
  ...props
}: SectionLabelProps) {
  return (
    <Text
      {...props}
      size={size}
      weight={weight}
      tone={tone}
      accessibilityRole={header ? 'header' : props.accessibilityRole}
      style={[styles.label, { letterSpacing: spacing }, style]}
    />
  );
}

const styles = StyleSheet.create({
  label: { textTransform: 'uppercase' },
});
