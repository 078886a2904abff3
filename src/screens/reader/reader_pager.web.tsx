/**
 * The reader's pager in the preview. It pages as a phone does: a drag past half the width, or a
 * fling, turns the page; anything less springs back. It reads the mouse and touch events that
 * reach its element (the preview's web view hands it a copy of those inside its frames) and,
 * once a drag is under way, the window's, so the release is never missed. A drag reaches no
 * further than the neighbours, the pages it keeps built besides the one shown. With the keyboard
 * it pages with the arrow keys once it has the focus; the pages beside the shown one are out of reach.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { InertView } from '../../ui/inert_view';
import { isInWindow, type ReaderPagerProps } from './reader_pager_props';

/** Movement before a touch counts as a horizontal drag (or is left to the page). */
const SLOP = 12;
/** Pixels per millisecond over the last moments of a drag that make it a fling. */
const FLING_VELOCITY = 0.3;
const VELOCITY_WINDOW_MS = 100;
const SETTLE_MS = 220;

interface Sample {
  x: number;
  t: number;
}

type Point = { x: number; y: number };

function pointOf(event: MouseEvent | TouchEvent): Point | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * The speed at the release: over the last moments of movement, and none when the finger was
 * held still before letting go.
 */
export function releaseVelocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > VELOCITY_WINDOW_MS) return 0;
  const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS * 2) ?? last;
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

/** The page a released drag goes to: the next one past half the width or on a fling, else back. */
export function settlePage(page: number, dx: number, velocity: number, width: number, pageCount: number): number {
  let target = page;
  if (Math.abs(dx) > width / 2) target = page - Math.sign(dx);
  else if (Math.abs(velocity) > FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx)) target = page - Math.sign(velocity);
  return Math.min(Math.max(target, 0), Math.max(pageCount - 1, 0));
}

export function ReaderPager({ pageCount, renderPage, onPageChanged, onPosition }: ReaderPagerProps) {
  const [width, setWidth] = useState(0);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [shown, setShown] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const element = useRef<View>(null);
  const page = useRef(0);
  const latest = useRef({ width, pageCount, onPageChanged, onPosition });
  useEffect(() => {
    latest.current = { width, pageCount, onPageChanged, onPosition };
  });

  const load = useCallback((position: number) => {
    const wanted = [Math.floor(position), Math.ceil(position)];
    setLoaded((current) => (wanted.every((index) => current.has(index)) ? current : new Set([...current, ...wanted])));
  }, []);

  /** The page shown is `target`: pages beyond its neighbours are let go. */
  const keepWindowAround = useCallback((target: number) => {
    setShown(target);
    setLoaded((current) => {
      const kept = [...current].filter((index) => isInWindow(index, target));
      return kept.length === current.size && current.has(target) ? current : new Set([...kept, target]);
    });
  }, []);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const { width: w, onPosition: report } = latest.current;
      if (w > 0) report(-value / w);
    });
    return () => offset.removeListener(id);
  }, [offset]);

  // A new width (or a chain that shrank) keeps the page in place.
  useEffect(() => {
    page.current = Math.min(page.current, Math.max(pageCount - 1, 0));
    offset.setValue(-page.current * width);
    keepWindowAround(page.current);
  }, [offset, width, pageCount, keepWindowAround]);

  /** Settles on `target` (the page it was on springs back), reporting a turn. */
  const settleOn = useCallback(
    (target: number) => {
      const { width: w, onPageChanged: changed } = latest.current;
      const turned = target !== page.current;
      page.current = target;
      keepWindowAround(target);
      Animated.timing(offset, { toValue: -target * w, duration: SETTLE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      if (turned) changed(target);
    },
    [offset, keepWindowAround],
  );

  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: Point | null = null;
    let dragging = false;
    let samples: Sample[] = [];

    const move = (event: MouseEvent | TouchEvent): void => {
      const point = pointOf(event);
      if (!start || !point) return;
      const { width: w, pageCount: count } = latest.current;
      const dx = point.x - start.x;
      const dy = point.y - start.y;
      if (!dragging) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) return end();
        if (Math.abs(dx) <= SLOP) return;
        dragging = true;
        window.getSelection()?.removeAllRanges();
        offset.stopAnimation();
      }
      if (event.cancelable) event.preventDefault();
      const position = Math.min(Math.max(page.current - dx / w, page.current - 1, 0), page.current + 1, Math.max(count - 1, 0));
      offset.setValue(-position * w);
      load(position);
      const now = event.timeStamp;
      samples = [...samples.filter((sample) => now - sample.t <= VELOCITY_WINDOW_MS * 2), { x: point.x, t: now }];
    };

    const release = (event: MouseEvent | TouchEvent): void => {
      const point = pointOf(event);
      if (dragging && start && point) {
        const { width: w, pageCount: count } = latest.current;
        settleOn(settlePage(page.current, point.x - start.x, releaseVelocity(samples, event.timeStamp), w, count));
      }
      end();
    };

    const end = (): void => {
      start = null;
      dragging = false;
      samples = [];
      window.removeEventListener('mousemove', move, true);
      window.removeEventListener('mouseup', release, true);
      window.removeEventListener('touchmove', move, true);
      window.removeEventListener('touchend', release, true);
      window.removeEventListener('touchcancel', release, true);
    };

    const begin = (event: MouseEvent | TouchEvent): void => {
      if ('button' in event && event.button !== 0) return;
      const point = pointOf(event);
      if (!point) return;
      end();
      start = point;
      if ('touches' in event) {
        window.addEventListener('touchmove', move, { capture: true, passive: false });
        window.addEventListener('touchend', release, true);
        window.addEventListener('touchcancel', release, true);
      } else {
        window.addEventListener('mousemove', move, true);
        window.addEventListener('mouseup', release, true);
      }
    };

    const key = (event: KeyboardEvent): void => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || event.target !== node) return;
      event.preventDefault();
      settleOn(Math.min(Math.max(page.current + step, 0), Math.max(latest.current.pageCount - 1, 0)));
    };

    node.addEventListener('mousedown', begin);
    node.addEventListener('touchstart', begin, { passive: true });
    node.addEventListener('keydown', key);
    return () => {
      end();
      node.removeEventListener('mousedown', begin);
      node.removeEventListener('touchstart', begin);
      node.removeEventListener('keydown', key);
    };
  }, [offset, load, settleOn]);

  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);

  return (
    <View ref={element} style={styles.viewport} onLayout={onLayout} tabIndex={0} role="group" aria-label="Članci: strelice lijevo i desno listaju">
      {width > 0 && (
        <Animated.View style={[styles.strip, { width: width * pageCount, transform: [{ translateX: offset }] }]}>
          {/* Only the built pages are in the strip, each at its place: a long chain adds nothing to the page. */}
          {[...loaded]
            .filter((index) => index < pageCount && isInWindow(index, shown))
            .sort((a, b) => a - b)
            .map((index) => (
              <InertView key={index} inert={index !== shown} style={[styles.page, { width, left: index * width }]}>
                {renderPage(index)}
              </InertView>
            ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
