import { useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { BrandText, focusRingOn, manrope, palette, SchoolIcon, typeSize } from '../brand';
import { PressSurface, tabStopOf, useTabListKeys } from '../controls';
import type { Destination, DestinationKey } from './destinations';

type Props = {
  destinations: readonly Destination[];
  selected: DestinationKey;
  onChoose: (key: DestinationKey) => void;
};

/**
 * The home's destinations; the selected one shows its filled icon on a tinted pill. A keyboard
 * reaches the bar at its selected destination and moves among the others with the arrow keys,
 * Home and End, as among any tabs.
 */
export function HomeNavigationBar({ destinations, selected, onChoose }: Props) {
  const bar = useRef<ViewInstance>(null);
  useTabListKeys(bar);
  return (
    <View ref={bar} style={styles.bar} role="tablist">
      {destinations.map((destination) => {
        const isSelected = destination.key === selected;
        return (
          <PressSurface
            key={destination.key}
            style={styles.destination}
            role="tab"
            aria-label={destination.label}
            aria-selected={isSelected}
            {...tabStopOf(isSelected)}
            onPress={() => onChoose(destination.key)}
            // The pill alone shows the chosen destination; a tint over the whole item would
            // light a band as wide as a third of the window on a desktop.
            rippleColor="transparent"
            // Inside the item, as Material's navigation bar draws it: the items fill the bar.
            {...focusRingOn('inside')}
          >
            <View style={[styles.indicator, isSelected && styles.indicatorSelected]}>
              <SchoolIcon
                name={isSelected ? destination.selectedIcon : destination.icon}
                size={24}
                color={isSelected ? palette.brand : palette.muted}
              />
            </View>
            <BrandText style={[styles.label, isSelected && styles.labelSelected]}>
              {destination.label}
            </BrandText>
          </PressSurface>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    elevation: 0,
    paddingTop: 12,
    paddingBottom: 16,
  },
  destination: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: palette.paleTint },
  // labelMedium's size and weight, but set tighter: without its tracking and its line height.
  label: { ...manrope(600), fontSize: typeSize.small, color: palette.muted },
  labelSelected: { ...manrope(700), color: palette.ink },
});
