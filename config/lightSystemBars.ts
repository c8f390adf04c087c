import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidStyles,
  withMainApplication,
} from 'expo/config-plugins';

type Styles = AndroidConfig.Resources.ResourceXML;

// The themes of the app's window and of its splash, as prebuild names them.
const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

/**
 * Dark icons in both system bars, over the app's light surfaces, from the first frame: the
 * app draws in light mode alone. Android 12's splash is drawn from the theme before any code
 * of the app runs, so the themes say it; the navigation bar's item exists from API 27, which
 * older phones skip.
 */
function withLightBarThemes(styles: Styles): Styles {
  for (const style of styles.resources.style ?? []) {
    if (!THEMES.includes(style.$.name)) continue;
    const items = (style.item ?? []).filter(
      (item) =>
        item.$.name !== 'android:windowLightStatusBar' &&
        item.$.name !== 'android:windowLightNavigationBar',
    );
    items.push(
      { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
      { $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' }, _: 'true' },
    );
    style.item = items;
  }
  return styles;
}

// Light mode for every activity and dialog, set before the first one is made.
const LIGHT_MODE = [
  '    // Light mode from the start: React Native sets the bars edge to edge by the mode in force',
  '    // when the window (or a dialog\u2019s) is made, before expo-system-ui would force it.',
  '    androidx.appcompat.app.AppCompatDelegate.setDefaultNightMode(',
  '      androidx.appcompat.app.AppCompatDelegate.MODE_NIGHT_NO',
  '    )',
].join('\n');

/**
 * React Native makes the window edge to edge and sets the navigation bar's icons by the
 * system's dark mode at that moment (WindowUtil.kt's enableEdgeToEdge), as it does for every
 * Modal's window; expo-system-ui forces light mode only afterwards, from the activity's
 * onCreate, and nothing sets the icons again. Forcing light mode as the application starts
 * makes every window see light mode when its bars are set.
 */
function withLightModeFirst(source: string): string {
  if (source.includes('MODE_NIGHT_NO')) return source;
  return source.replace(
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
    (start) => `${start}${LIGHT_MODE}\n`,
  );
}

export const withLightSystemBars: ConfigPlugin = (config) => {
  const styled = withAndroidStyles(config, (mod) => {
    mod.modResults = withLightBarThemes(mod.modResults);
    return mod;
  });
  return withMainApplication(styled, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The light mode is set in a Kotlin MainApplication only.');
    }
    mod.modResults.contents = withLightModeFirst(mod.modResults.contents);
    return mod;
  });
};
