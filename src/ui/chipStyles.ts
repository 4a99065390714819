import { StyleSheet } from 'react-native';

import { T } from './theme';

/** The look shared by the action chips and the choice chips: a rounded pill, dark when chosen. */
export const chipStyles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: T.edge,
    backgroundColor: T.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: T.night, borderColor: T.night },
  text: { color: T.ink, fontSize: 15 },
  textChosen: { color: T.parchmentOnNight, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
