import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * Loads the system navigation bar component (Android) and answers a component that draws it in
 * its "dark" style: a dark bar with light buttons, matching the app's dark `night` chrome.
 * Answers null elsewhere, when the module does not load or has no such component.
 */
export async function loadNavigationBar(): Promise<ComponentType | null> {
  if (Platform.OS !== 'android') return null;
  try {
    // Loaded on demand with a deferred require (jest has no ES module `import()`).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NavigationBar } = require('expo-navigation-bar') as Partial<typeof import('expo-navigation-bar')>;
    if (typeof NavigationBar !== 'function') return null;
    const DarkNavigationBar = () => createElement(NavigationBar, { style: 'dark' });
    DarkNavigationBar.displayName = 'DarkNavigationBar';
    return DarkNavigationBar;
  } catch {
    return null;
  }
}
