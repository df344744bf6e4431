import { Icon } from '@/ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';
import { Text } from './Text';

import type { Palette } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Button, type ButtonTone, type ButtonVariant } from './Button';
import type { IconName } from './icons';
import { fontSize, fontWeight, iconSize, space } from './theme/tokens';

export type StateAction = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  busy?: boolean;
  icon?: IconName;
};

export type StateMessageProps = {
  /** Not drawn while loading: the spinner takes its place. */
  icon?: IconName;
  title?: string;
  text?: string;
  action?: StateAction;
  loading?: boolean;
  /** Icon colour: faint for empty states, gold for an invitation, red for what went missing. */
  tone?: 'muted' | 'accent' | 'error';
  /** Drawn between the text and the action, such as a search to try instead. */
  children?: ReactNode;
};

const LOADING_LABEL = 'Chargement…';

const ICON_COLOR: Record<NonNullable<StateMessageProps['tone']>, (colors: Palette) => string> = {
  muted: (colors) => colors.textFaint,
  accent: (colors) => colors.gold,
  error: (colors) => colors.primary,
};

/** The centred block of a loading, empty or error state. */
export function StateMessage({
  icon,
  title,
  text,
  action,
  loading = false,
  tone = 'muted',
  children,
}: StateMessageProps) {
  const { colors } = useTheme();
  const loadingProps = loading
    ? {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel: [title, text].filter(Boolean).join('. ') || LOADING_LABEL,
        'aria-busy': true,
      }
    : {};

  return (
    <View style={styles.block} {...loadingProps}>
      {loading ? (
        // The block carries the name; the spinner's own progressbar would be a second, nameless one.
        <Spinner size="large" />
      ) : icon ? (
        <Icon aria-hidden name={icon} size={iconSize.state} color={ICON_COLOR[tone](colors)} />
      ) : null}
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      ) : null}
      {text ? (
        // A line without a title is the message itself, drawn at body size.
        <Text style={[title ? styles.text : styles.loneText, { color: colors.textMuted }]}>
          {text}
        </Text>
      ) : null}
      {children}
      {action && !loading ? (
        <Button
          label={action.label}
          onPress={action.onPress}
          variant={action.variant}
          tone={action.tone}
          busy={action.busy}
          icon={action.icon}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xxl,
  },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy, textAlign: 'center' },
  text: { fontSize: fontSize.md, textAlign: 'center' },
  loneText: { fontSize: fontSize.lg, textAlign: 'center' },
  action: { marginTop: space.sm },
});
