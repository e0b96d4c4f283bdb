import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import styles from "./carousel.module.css";

export interface CarouselProps {
  /** One page per item, in order. */
  pages: readonly ReactNode[];
  /** Names the carousel for assistive technology. */
  label: string;
  /** Wraps from the last page to the first (and back). */
  loop?: boolean;
  /** The centre page at full size, its neighbours smaller. */
  enlargeCenterPage?: boolean;
  /** Turns the pages by itself; paused while touched, while focused and while `playing` is false. */
  autoPlay?: boolean;
  /** Time on one page, in ms. */
  autoPlayInterval?: number;
  /** Length of one turn, in ms. */
  autoPlayAnimationDuration?: number;
  /** False while the panel holding the carousel is closed: no turning then. */
  playing?: boolean;
  /** Share of the width one page takes (0 to 1). */
  viewportFraction?: number;
  /** Height of the pages, a CSS length. */
  height?: string;
  onPageChanged?: (index: number) => void;
}

/** Embla's `duration` is a speed scale (20 to 60, 25 by default), not a time: 800 ms maps to 40. */
function emblaDuration(ms: number): number {
  return Math.min(60, Math.max(20, Math.round(ms / 20)));
}

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && !!window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

/** Swipeable pages, the centre one enlarged, turning by themselves while shown. */
export function Carousel({
  pages,
  label,
  loop = false,
  enlargeCenterPage = false,
  autoPlay = false,
  autoPlayInterval = 4000,
  autoPlayAnimationDuration = 800,
  playing = true,
  viewportFraction = 0.8,
  height,
  onPageChanged,
}: CarouselProps) {
  const plugins = useMemo(
    () =>
      autoPlay && !prefersReducedMotion()
        ? [Autoplay({ delay: autoPlayInterval, stopOnInteraction: false, playOnInit: false })]
        : [],
    [autoPlay, autoPlayInterval],
  );
  const [viewportRef, api] = useEmblaCarousel(
    // Every page stops in the centre, the first and the last too (and a single one): trimming the
    // snaps would pin the first page to the left edge and the last to the right.
    { loop, align: "center", containScroll: false, duration: emblaDuration(autoPlayAnimationDuration) },
    plugins,
  );
  const [selected, setSelected] = useState(0);
  const [turning, setTurning] = useState(false);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setSelected(index);
      onPageChanged?.(index);
    };
    api.on("select", onSelect).on("reInit", onSelect);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect);
    };
  }, [api, onPageChanged]);

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!api || !autoplay) return;
    const on = () => setTurning(true);
    const off = () => setTurning(false);
    api.on("autoplay:play", on).on("autoplay:stop", off);
    return () => {
      api.off("autoplay:play", on).off("autoplay:stop", off);
    };
  }, [api]);

  useEffect(() => {
    if (!api?.plugins().autoplay) return;
    // The plugin sets itself up again on each re-init, and not at all for a single page (where its
    // play() would throw).
    const apply = () => {
      const autoplay = api.plugins().autoplay;
      if (playing && api.scrollSnapList().length > 1) autoplay?.play();
      else autoplay?.stop();
    };
    apply();
    api.on("reInit", apply);
    return () => {
      api.off("reInit", apply);
      api.plugins().autoplay?.stop();
    };
  }, [api, playing]);

  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={label}
      data-enlarge={enlargeCenterPage || undefined}
      data-autoplay={autoPlay ? (turning ? "on" : "off") : undefined}
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {pages.map((page, i) => (
            // A slide of the carousel pattern; a fieldset would mean a form.
            // biome-ignore lint/a11y/useSemanticElements: the carousel pattern's slide group
            <div
              // Pages are positional: the caller's list order is the carousel's.
              // biome-ignore lint/suspicious/noArrayIndexKey: no other identity is given
              key={i}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${pages.length}`}
              data-selected={i === selected || undefined}
              style={{ flexBasis: `${viewportFraction * 100}%`, height }}
            >
              <div className={styles.page}>{page}</div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
