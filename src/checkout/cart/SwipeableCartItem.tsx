import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { resolveImage } from '@/api/http';
import { formatPrix } from '@/format';
import type { CartItem } from '@/services/cartStore';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { nativeDriver } from '@/ui/motion';
import { Photo } from '@/ui/Photo';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import {
  clampDrag,
  releaseAction,
  shouldCapture,
  SWIPE_OUVERT,
  SWIPE_RESSORT,
  SWIPE_RETRAIT_MS,
} from './swipe';

const PHOTO = 70;
const ROUND = 30;
const TRASH_PADDING = { across: space.smPlus, down: space.xs };
// The trash pill's drawn box, from its paddings round the icon.
const TRASH = {
  width: iconSize.sm + 2 * TRASH_PADDING.across,
  height: iconSize.sm + 2 * TRASH_PADDING.down,
};

export type SwipeableCartItemProps = {
  item: CartItem;
  onIncrement: () => void;
  onDecrement: () => void;
  /** The trash control, or a swipe past the threshold; the caller asks before removing. */
  onRemoveRequest: () => void;
};

export function SwipeableCartItem({
  item,
  onIncrement,
  onDecrement,
  onRemoveRequest,
}: SwipeableCartItemProps) {
  const { colors } = useTheme();
  const { translateX, panHandlers, node } = useSwipe(onRemoveRequest);
  const seul = item.qty === 1;

  return (
    <View>
      <Animated.View
        aria-hidden
        style={[
          styles.behind,
          {
            backgroundColor: colors.dangerSolid,
            // Hidden at rest, so nothing red shows at the card's rounded corners.
            opacity: translateX.interpolate({
              inputRange: [-1, 0],
              outputRange: [1, 0],
              extrapolate: 'clamp',
            }),
          },
        ]}
      >
        <Icon aria-hidden name="trash-outline" size={iconSize.lg} color={colors.white} />
        <Text selectable={false} tone="white" style={styles.behindText}>
          Retirer
        </Text>
      </Animated.View>

      {/* Its texts are not selectable: in a browser a mouse drag would select them, and
          dragging a selection starts the browser's own drag, which ends the swipe. */}
      <Animated.View
        ref={node}
        testID={`glisser-${item.id}`}
        {...panHandlers}
        style={{ transform: [{ translateX }] }}
      >
        <Card style={styles.card}>
          <Photo
            uri={resolveImage(item.img, 200)}
            style={[styles.photo, { backgroundColor: colors.placeholder }]}
          />
          <View style={styles.body}>
            <Text
              selectable={false}
              numberOfLines={2}
              style={[styles.name, { color: colors.text }]}
            >
              {item.name}
            </Text>
            <Text selectable={false} style={[styles.unit, { color: colors.textMuted }]}>
              {`${formatPrix(item.price)} / unité`}
            </Text>
            <Text selectable={false} style={[styles.total, { color: colors.gold }]}>
              {formatPrix(item.price * item.qty)}
            </Text>
          </View>
          <View style={styles.controls}>
            <View style={styles.stepper}>
              <RoundButton
                icon={seul ? 'trash-outline' : 'remove'}
                label={
                  seul ? `Retirer ${item.name} du panier` : `Diminuer la quantité de ${item.name}`
                }
                ink={seul ? colors.danger : colors.text}
                fill={item.qty <= 1 ? colors.dangerFill : colors.bgCardAlt}
                onPress={onDecrement}
              />
              <Text selectable={false} style={[styles.qty, { color: colors.text }]}>
                {item.qty}
              </Text>
              <RoundButton
                icon="add"
                label={`Augmenter la quantité de ${item.name}`}
                ink={colors.onAccent}
                fill={colors.gold}
                onPress={onIncrement}
              />
            </View>
            <Tappable
              label={`Retirer ${item.name}`}
              drawnSize={TRASH}
              onPress={onRemoveRequest}
              style={[styles.trash, { backgroundColor: colors.dangerFill }]}
            >
              <Icon aria-hidden name="trash-outline" size={iconSize.sm} color={colors.danger} />
            </Tappable>
          </View>
        </Card>
      </Animated.View>
    </View>
  );
}

function useSwipe(onRemoveRequest: () => void) {
  const [value] = useState(() => new Animated.Value(0));
  const onRemove = useRef(onRemoveRequest);
  useEffect(() => {
    onRemove.current = onRemoveRequest;
  }, [onRemoveRequest]);

  // One responder for the card's life: a rebuilt one would restart its count in the middle of
  // a drag whenever the screen passes a new callback. Its handlers read the ref when a slide
  // ends, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [swipe] = useState(() => {
    // The responder's count restarts when it takes the gesture; the travel before that is added
    // back, so the card and the threshold go by the finger from where it touched down.
    let avance = 0;
    // Whether the touch under way became a drag rather than a press.
    let glisse = false;
    const travel = (gesture: PanResponderGestureState) => avance + gesture.dx;
    const settle = (dx: number) => {
      if (releaseAction(dx) === 'remove') {
        Animated.timing(value, {
          toValue: -SWIPE_OUVERT,
          duration: SWIPE_RETRAIT_MS,
          useNativeDriver: nativeDriver(),
        }).start(({ finished }) => {
          if (finished) onRemove.current();
        });
        return;
      }
      Animated.spring(value, {
        toValue: 0,
        ...SWIPE_RESSORT,
        useNativeDriver: nativeDriver(),
      }).start();
    };

    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        glisse = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_event, gesture) => {
        if (!shouldCapture(gesture.dx, gesture.dy)) return false;
        avance = gesture.dx;
        return true;
      },
      onPanResponderGrant: () => {
        glisse = true;
        value.stopAnimation();
        value.setValue(clampDrag(avance));
      },
      onPanResponderMove: (_event, gesture) => value.setValue(clampDrag(travel(gesture))),
      onPanResponderRelease: (_event, gesture) => settle(travel(gesture)),
      // Taken away (a scroll, a system gesture): the card goes back without asking anything.
      onPanResponderTerminate: () => settle(0),
      // A text selection in the browser would otherwise end the drag half-way.
      onPanResponderTerminationRequest: () => false,
    });

    // A browser presses buttons on its own click, not through the responder. A drag begun on a
    // button ends over that same button, since the card moved with the pointer, and the click
    // that follows would press it: the card swallows that click before it gets there.
    const swallowDragClick = (event: MouseEvent) => {
      if (!glisse) return;
      glisse = false;
      event.stopPropagation();
      event.preventDefault();
    };

    return { responder, swallowDragClick };
  });

  const node = useRef<View>(null);
  useEffect(() => {
    // Only a browser has clicks to swallow; there a view's ref is its element.
    const element: unknown = node.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.addEventListener('click', swipe.swallowDragClick, true);
    return () => element.removeEventListener('click', swipe.swallowDragClick, true);
  }, [swipe]);

  return { translateX: value, panHandlers: swipe.responder.panHandlers, node };
}

function RoundButton({
  icon,
  label,
  ink,
  fill,
  onPress,
}: {
  icon: IconName;
  label: string;
  ink: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Tappable
      label={label}
      drawnSize={{ width: ROUND, height: ROUND }}
      onPress={onPress}
      style={[styles.round, { backgroundColor: fill }]}
    >
      <Icon aria-hidden name={icon} size={iconSize.sm} color={ink} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  behind: {
    ...StyleSheet.absoluteFill,
    left: undefined,
    width: SWIPE_OUVERT,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  behindText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    padding: space.smPlus,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.md },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  unit: { fontSize: fontSize.xs },
  total: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy },
  controls: { alignItems: 'center', gap: space.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: {
    minWidth: 18,
    textAlign: 'center',
    fontSize: fontSize.lg,
    fontWeight: fontWeight.heavy,
  },
  trash: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TRASH_PADDING.across,
    paddingVertical: TRASH_PADDING.down,
    borderRadius: radius.pill,
  },
});
