import { ActivityIndicator, View } from 'react-native';

import { useTheme, type Palette } from './theme';

export type SpinnerTone = 'gold' | 'onAccent' | 'white' | 'muted';

const TONES: Record<SpinnerTone, (colors: Palette) => string> = {
  gold: (c) => c.gold,
  onAccent: (c) => c.onAccent,
  white: (c) => c.white,
  muted: (c) => c.textMuted,
};

export type SpinnerProps = {
  size?: 'small' | 'large';
  /** Gold by default; `color` wins, for a spinner inside a control that has its own ink. */
  tone?: SpinnerTone;
  color?: string;
  /**
   * Read by screen readers. Without it the spinner is hidden from them: the busy control or
   * the text beside it already says that something loads.
   */
  label?: string;
};

/** The app's one loading wheel. */
export function Spinner({ size = 'small', tone = 'gold', color, label }: SpinnerProps) {
  const { colors } = useTheme();
  const ink = color ?? TONES[tone](colors);
  if (label !== undefined) {
    return <ActivityIndicator size={size} color={ink} accessibilityLabel={label} />;
  }
  return (
    <View aria-hidden>
      <ActivityIndicator size={size} color={ink} />
    </View>
  );
}
