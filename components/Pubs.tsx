import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { BANNER_LIST_URL } from '../config/settings';
import { log } from '../lib/log';
import { useWindowSize } from '../platform/window';
import { type Banner, bannerFailureLine, downloadBanners } from '../services/banners';
import { useStillMountedEffect } from './useStillMountedEffect';

/** Time each banner stays before the strip moves to the next one. */
export const BANNER_STEP_MS = 10_000;

/** The strip's reserved height and each picture's height, as shares of the window height. */
const BOX_SHARE = 1 / 6.5;
const PICTURE_SHARE = 1 / 7;

export const STRIP_LABEL = 'Bannières publicitaires';

export function bannerLabel(index: number, count: number): string {
  return `Bannière publicitaire ${index + 1} sur ${count}`;
}

/** The banner list of one strip: absent until a reply has been read, and for good after a failure. */
function useBannerList(): Banner[] | undefined {
  const [banners, setBanners] = useState<Banner[]>();
  useStillMountedEffect((open) => {
    downloadBanners(BANNER_LIST_URL).then(
      (list) => {
        if (open()) setBanners(list);
      },
      (failure: unknown) => {
        if (open()) log.error(bannerFailureLine(failure));
      },
    );
  });
  return banners;
}

/**
 * The advertisement strip placed at the top of a screen: it downloads its own
 * banner list when it first shows and pages through the pictures every ten
 * seconds, starting again at the first after the last. Its height is
 * reserved from the first frame; nothing is drawn in it until banners arrive.
 */
export default function Pubs() {
  const { width, height } = useWindowSize();
  const banners = useBannerList();
  const count = banners?.length ?? 0;
  const [page, setPage] = useState(0);
  const [broken, setBroken] = useState<ReadonlySet<number>>(() => new Set());
  const scroller = useRef<ScrollView>(null);
  // Read by the timer and the scroll handler, which must not restart on each change.
  const pageRef = useRef(0);
  const widthRef = useRef(width);

  // One timer per strip, and none while there is nothing to page through.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      scroller.current?.scrollTo({ x: next * widthRef.current, animated: true });
    }, BANNER_STEP_MS);
    return () => clearInterval(timer);
  }, [count]);

  // A new window width relays the pages out: keep the banner that was showing.
  useEffect(() => {
    if (widthRef.current === width) return;
    widthRef.current = width;
    scroller.current?.scrollTo({ x: pageRef.current * width, animated: false });
  }, [width]);

  // A swipe by hand moves the strip too; the timer goes on from where it stops.
  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count === 0 || widthRef.current <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
    const clamped = Math.min(Math.max(shown, 0), count - 1);
    if (clamped === pageRef.current) return;
    pageRef.current = clamped;
    setPage(clamped);
  };

  const pictureHeight = height * PICTURE_SHARE;
  return (
    <View testID="pubs" style={{ width, height: height * BOX_SHARE }}>
      {count > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          // A strip the user may swipe: the keyboard can stop on it too and
          // move it with the arrow keys, a stop named for what it holds.
          role="region"
          aria-label={STRIP_LABEL}
          tabIndex={0}
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={followScroll}
          style={{ width, height: pictureHeight }}
        >
          {banners?.map((banner, index) => (
            // Only the banner in view is offered to screen readers.
            <View key={index} aria-hidden={index !== page}>
              <Pressable
                role="img"
                aria-label={bannerLabel(index, count)}
                // Nothing happens on a press, so the banner is no stop of the keyboard.
                tabIndex={-1}
                style={{ width, height: pictureHeight }}
              >
                {banner.file !== undefined && !broken.has(index) && (
                  <Image
                    source={{ uri: banner.file }}
                    resizeMode="cover"
                    style={styles.picture}
                    onError={() => setBroken((set) => new Set(set).add(index))}
                  />
                )}
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
