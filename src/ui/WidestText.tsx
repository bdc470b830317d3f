import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, type TextWeight } from './AppText';
import type { TypeVariant } from './theme';

export type WidestTextProps = {
  texts: readonly string[];
  variant: TypeVariant;
  weight?: TextWeight;
  /** The widest text's width on one line, in points, once all are drawn (and on every change). */
  onWidth: (width: number) => void;
};

/** Room a text may take while it is measured: more than any one line of a phone. */
const STAGE_WIDTH = 4000;

/**
 * Draws the texts unseen, each on one line at its natural width, and reports the widest: what a
 * label or a placeholder needs, at the system's font scale, in the platform's own font.
 */
export function WidestText({ texts, variant, weight = 'regular', onWidth }: WidestTextProps) {
  const widths = useRef(new Map<string, number>());

  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.stage}>
        {texts.map((text, i) => (
          <AppText
            key={`${i}:${text}`}
            variant={variant}
            weight={weight}
            numberOfLines={1}
            style={styles.line}
            onLayout={(event) => {
              widths.current.set(text, event.nativeEvent.layout.width);
              const all = texts.map((t) => widths.current.get(t));
              if (all.every((w) => w !== undefined)) onWidth(Math.max(...(all as number[])));
            }}
          >
            {text}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // nothing of the stage shows or takes room: it lies in a box of no size that cuts it away
  clip: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden' },
  stage: { width: STAGE_WIDTH, alignItems: 'flex-start', opacity: 0 },
  line: { flexShrink: 0 },
});

/**
 * The font size at which a text measured `natural` wide at `size` fits `room`: `size` itself
 * when it fits, else smaller in half points, never below `least`.
 */
export function fitFontSize(natural: number, room: number, size: number, least: number): number {
  if (natural <= room || natural <= 0) return size;
  return Math.max(least, Math.floor(((size * room) / natural) * 2) / 2);
}
