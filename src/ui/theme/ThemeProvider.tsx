import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import {
  FONT_SIZE_KEY,
  type FontSize,
  storedFontSize,
  storedThemeMode,
  THEME_MODE_KEY,
} from '@/storage/deviceState';

import {
  DARK_COLORS,
  DARK_STRENGTHS,
  LIGHT_COLORS,
  LIGHT_STRENGTHS,
  type LookStrengths,
  type Palette,
} from './palette';
import { PAGE_LOOK } from './pageLook';
import { TEXT_SCALES } from './textScales';

export { FONT_SIZE_KEY, type FontSize, THEME_MODE_KEY };

/** `fontScale` multiplies every text size of the kit's `Text` and `TextInput`. */
export const FONT_SIZES: Record<FontSize, { baseFontSize: number; fontScale: number }> = {
  small: { baseFontSize: 14, fontScale: TEXT_SCALES.small },
  medium: { baseFontSize: 16, fontScale: TEXT_SCALES.medium },
  large: { baseFontSize: 18, fontScale: TEXT_SCALES.large },
};

/**
 * Where the page's style sheet sizes the texts, sizes the app reckons itself (the least height
 * of a control, to grow its touch area) take the smallest choice: the page is drawn before the
 * choice is known, and a least height is still one at a larger text size.
 */
const LEAST_FONT_SCALE = Math.min(...Object.values(TEXT_SCALES));

/** The two looks; the settings menu shows the other one as its toggle. */
export type ThemeMode = 'light' | 'dark';

export type ThemeValue = {
  /** The current look, for the settings toggle; colours come from `colors`, never from it. */
  mode: ThemeMode;
  colors: Palette;
  /**
   * Strengths that differ by look: washes, the shimmer's pulse. Where the page holds the look
   * (the web build) they are CSS values: give them only to styles, never to arithmetic.
   */
  strengths: LookStrengths;
  toggleTheme: () => void;
  fontSize: FontSize;
  setFontSize: (size: FontSize) => Promise<void>;
  baseFontSize: number;
  fontScale: number;
};

type SystemScheme = ReturnType<typeof useColorScheme>;

/** What the two stored settings give; a device without a preference gets the dark look. */
export async function readThemeSettings(
  system: SystemScheme,
): Promise<{ isDark: boolean; fontSize: FontSize }> {
  const systemDark = system !== 'light';
  try {
    const [mode, size] = await Promise.all([storedThemeMode.read(), storedFontSize.read()]);
    return { isDark: mode === null ? systemDark : mode === 'dark', fontSize: size };
  } catch (error) {
    console.warn('Erreur lors de la lecture du thème ou de la taille de police :', error);
    return { isDark: systemDark, fontSize: 'medium' };
  }
}

/** The look the device asks for, as the first read falls back to it: dark without a preference. */
function systemColors(system: SystemScheme): Palette {
  return system === 'light' ? LIGHT_COLORS : DARK_COLORS;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // A page that holds the look was opened in the stored choice already: nothing waits for it.
  const [opened] = useState(() => PAGE_LOOK?.read());
  const [isDark, setIsDark] = useState<boolean | null>(opened ? opened.mode === 'dark' : null);
  const [fontSize, setFontSizeState] = useState<FontSize>(opened?.fontSize ?? 'medium');
  const [ready, setReady] = useState(PAGE_LOOK !== null);
  // A read that started before the user's last change must not undo that change.
  const userChanges = useRef(0);

  useEffect(() => {
    let live = true;
    const changesAtStart = userChanges.current;
    readThemeSettings(system).then((settings) => {
      if (!live || userChanges.current !== changesAtStart) return;
      // The first read mounts the whole app: as a transition it is drawn in slices that leave
      // the browser free between them, rather than in one long task.
      startTransition(() => {
        setIsDark(settings.isDark);
        setFontSizeState(settings.fontSize);
        setReady(true);
      });
    });
    return () => {
      live = false;
    };
  }, [system]);

  useEffect(() => {
    if (isDark === null) return;
    PAGE_LOOK?.show({ mode: isDark ? 'dark' : 'light', fontSize });
  }, [isDark, fontSize]);

  useEffect(() => {
    if (isDark === null) return;
    storedThemeMode
      .write(isDark ? 'dark' : 'light')
      .catch((error) => console.warn('Erreur sauvegarde thème', error));
  }, [isDark]);

  const toggleTheme = useCallback(() => {
    userChanges.current += 1;
    setIsDark((dark) => !dark);
  }, []);

  const setFontSize = useCallback(async (size: FontSize) => {
    userChanges.current += 1;
    try {
      await storedFontSize.write(size);
      setFontSizeState(size);
    } catch (error) {
      console.warn('Erreur sauvegarde taille police', error);
    }
  }, []);

  const value = useMemo<ThemeValue>(() => {
    const dark = isDark ?? true;
    return {
      mode: dark ? 'dark' : 'light',
      colors: PAGE_LOOK?.colors ?? (dark ? DARK_COLORS : LIGHT_COLORS),
      strengths: PAGE_LOOK?.strengths ?? (dark ? DARK_STRENGTHS : LIGHT_STRENGTHS),
      toggleTheme,
      fontSize,
      setFontSize,
      ...FONT_SIZES[fontSize],
      ...(PAGE_LOOK && { fontScale: LEAST_FONT_SCALE }),
    };
  }, [isDark, fontSize, toggleTheme, setFontSize]);

  // Nothing inside starts before the settings are known; meanwhile the page shows the
  // background of the device's look rather than a blank one.
  if (!ready) {
    return (
      <View
        testID="theme-waiting-frame"
        style={[styles.frame, { backgroundColor: systemColors(system).bg }]}
      />
    );
  }
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme doit être utilisé dans un ThemeProvider');
  return value;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
