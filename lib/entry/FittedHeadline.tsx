import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

type Props = {
  /** One text a line, as the identity gives them; read as one heading. */
  lines: string[];
  /** Its size where every line fits. */
  fontSize: number;
  /** The most the phone's text size may enlarge it. */
  maxFontSizeMultiplier: number;
  style: TextStyle;
};

/**
 * The headline, each of its lines as wide as the column allows up to `fontSize`: a long word
 * (`établissement`) shrinks the whole headline rather than break. One size for every line,
 * set for the default text size; a larger text size then enlarges it, and lines may break
 * between words. Measured on the lines themselves, unwrapped, whenever the column's width,
 * the text size or the lines change.
 */
export function FittedHeadline({ lines, fontSize, maxFontSizeMultiplier, style }: Props) {
  const { fontScale } = useWindowDimensions();
  const [fitted, setFitted] = useState<{ of: string; fontSize: number }>();
  const columnWidth = useRef<number>(undefined);
  // Each line's width unwrapped at `fontSize`, at the text size and for the lines they were
  // measured at: a new column width needs no new measure.
  const natural = useRef<{ of: string; widths: number[] }>({ of: '', widths: [] });
  const measuredOf = JSON.stringify([fontScale, ...lines]);
  // A new column width fits again at once, from the widths measured.
  const current = fitted?.of === measuredOf ? fitted : undefined;

  const fit = () => {
    const width = columnWidth.current;
    const { of, widths } = natural.current;
    if (width === undefined || of !== measuredOf) return;
    if (lines.some((_, line) => widths[line] === undefined)) return;
    // Measured at the phone's text size, which widens every line in step.
    const widest = Math.max(...widths) / Math.min(fontScale, maxFontSizeMultiplier);
    // Down to the half point, so that rounding never takes a line over.
    const size = Math.min(fontSize, Math.floor((2 * fontSize * width) / widest) / 2);
    setFitted({ of: measuredOf, fontSize: size });
  };
  const lineMeasured = (index: number) => (event: LayoutChangeEvent) => {
    if (current) return;
    if (natural.current.of !== measuredOf) natural.current = { of: measuredOf, widths: [] };
    natural.current.widths[index] = event.nativeEvent.layout.width;
    fit();
  };
  const columnMeasured = (event: LayoutChangeEvent) => {
    columnWidth.current = event.nativeEvent.layout.width;
    fit();
  };

  return (
    <View
      onLayout={columnMeasured}
      accessible
      accessibilityRole="header"
      accessibilityLabel={lines.join(' ')}
    >
      {lines.map((line, index) => (
        // A row leaves a line unwrapped at its own width while it is measured.
        <View key={index} style={styles.row}>
          <Text
            onLayout={lineMeasured(index)}
            style={[
              style,
              { fontSize: current?.fontSize ?? fontSize },
              current ? styles.wraps : styles.unwrapped,
            ]}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
          >
            {line}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  unwrapped: { flexShrink: 0 },
  wraps: { flexShrink: 1 },
});
