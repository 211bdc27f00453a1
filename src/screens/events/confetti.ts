/**
 * Decides how each confetti piece looks. Shape and colour follow from the piece's number and so
 * repeat exactly, while position, drift, size, turns and delay are drawn at random within fixed
 * ranges.
 */
export const CONFETTI_COUNT = 26;
export const CONFETTI_COLORS = ["#8E6FFF", "#3DDBB4", "#FF7AB8", "#F4F3F8", "#B9A6FF"] as const;

export type ConfettiShape = { kind: "circle" | "rect"; width: number; height: number; borderRadius: number };

export function confettiColor(index: number): string {
  // The second remainder keeps negative numbers in range: -1 gives -1, then 4, the last colour.
  return CONFETTI_COLORS[((index % CONFETTI_COLORS.length) + CONFETTI_COLORS.length) % CONFETTI_COLORS.length];
}

export function confettiShape(index: number, size: number): ConfettiShape {
  if (index % 3 === 0) return { kind: "circle", width: size, height: size, borderRadius: size / 2 };
  // A rectangle of size 10 is 10 wide and 18 high.
  return { kind: "rect", width: size, height: size * 1.8, borderRadius: 2 };
}

export type ConfettiValues = {
  /** Share of the window width. */
  x: number;
  drift: number;
  size: number;
  rotations: number;
  delay: number;
};

/**
 * Maps 0 to low and 0.5 to the middle, so a drift drawn at 0.5 is 0.
 */
const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

/** The random values a piece draws once, when it is created. */
export function drawConfettiValues(random: () => number = Math.random): ConfettiValues {
  return {
    x: between(random, 0.04, 0.96),
    drift: between(random, -70, 70),
    size: between(random, 6, 11),
    rotations: between(random, 2, 5),
    delay: between(random, 0, 0.25),
  };
}
