export type CarouselFrameProps = {
  /**
   * What the carousel holds, as its buttons name it for screen readers: "pictures" gives
   * "Previous pictures" and "Next pictures".
   */
  holds: string;
};
