/*
 * Shows the kept lines in a box above the cart's content, whichever state the cart tab is in. The
 * lines and the actions on them come from `useNotMovedLines`; nothing is stored here. For each row
 * the pieces to send are compared with the stock count, which decides between no notice, a notice
 * alone, and a notice with a button to move what is left.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { CartLine } from '@/api/records';
import { handOverBody, lineName } from '@/cart/notMovedLines';
import { pieceSteps } from '@/cart/pieceSteps';
import { useNotMovedLines } from '@/cart/useNotMovedLines';
import { palette } from '@/palette';
import { useSignedIn } from '@/session/useSignedIn';
import { AddToCart } from '@/ui/AddToCart';
import { AntIcon } from '@/ui/icons';

/**
 * Blank measures keep their separators: 600, 300 and 20 give "600x300x20", and without a width
 * "600xx20".
 */
function sizeOf(line: CartLine): string {
  const stock = line.stock;
  return [stock?.length, stock?.width, stock?.thickness].map((value) => value ?? '').join('x');
}

/**
 * The guest lines that did not move to the server cart at sign-in, with "Try again" and a remove
 * control per line. A line that holds more than its stock has left offers to move what is left. Shows nothing for a guest (only a signed-in cart can take them) or when every
 * line moved.
 */
export function NotMovedList() {
  const signedIn = useSignedIn();
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, signed in or not.
  const { lines, busy, tryAgain, moveLeft, remove } = useNotMovedLines();
  if (!signedIn || lines.length === 0) return null;

  return (
    <View style={styles.box} role="group" aria-label="Not moved to your cart">
      <Text style={styles.title} role="heading">
        Not moved to your cart
      </Text>
      {lines.map((line, index) => {
        const name = lineName(line);
        // Taken from the body to be sent and not from the line, so a line without a piece count
        // shows the 1 piece that goes out.
        const pieces = handOverBody(line).pieces;
        // Undefined unless the line wants more than the stock has. 3 pieces with 1 in stock give
        // 1, which shows the notice and the button; 1 piece with 0 in stock gives 0, which shows
        // the notice alone, as there is nothing to move.
        const left = pieceSteps(pieces, line.stock?.count).short;
        // `moveLeft` gets the number shown on the button, so the pieces sent are those the user
        // agreed to. `remove` finds its line by stock id, while the index in the key only keeps
        // rows apart.
        return (
          <View
            key={`${String(line.stock?.id ?? 'line')}-${index}`}
            style={styles.line}
            role="group"
            aria-label={name}
          >
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              <Text style={styles.detail}>
                Size : {sizeOf(line)} · Pieces : {pieces}
              </Text>
              {left === undefined ? null : <Text style={styles.short}>Only {left} left</Text>}
            </View>
            {left === undefined || left < 1 ? null : (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`Move the ${left} left`}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => moveLeft(line, left)}
                style={styles.moveLeft}
              >
                <Text style={styles.moveLeftText}>Move the {left} left</Text>
              </TouchableOpacity>
            )}
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Remove from not moved"
              onPress={() => remove(line.stock?.id)}
              style={styles.remove}
            >
              <AntIcon name="delete" size={22} style={styles.bin} />
            </TouchableOpacity>
          </View>
        );
      })}
      <AddToCart text="Try again" loading={busy} onPress={tryAgain} />
    </View>
  );
}

/**
 * Both controls of a row are at least 44 high, to be easy to hit with a finger, and `texts` takes
 * the width they leave.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderRadius: 5,
    borderLeftWidth: 5,
    borderLeftColor: palette.red,
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
  },
  title: { color: palette.black, fontWeight: 'bold', fontSize: 15, marginBottom: 5 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  texts: { flex: 1 },
  name: { color: palette.black },
  detail: { color: palette.gray, marginTop: 2 },
  short: { color: palette.red, fontWeight: 'bold', marginTop: 2 },
  moveLeft: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: palette.main,
  },
  moveLeftText: { color: palette.white },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bin: { color: palette.red },
});
