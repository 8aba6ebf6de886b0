// The merchant application's own rules: the submit checks and a small region table for its picker.

/** The key of the text the submit shows, or null when the form is complete (nothing is sent yet). */
export function submitRefusal(checked: boolean, photos: number): string | null {
  if (!checked) return 'app.merchant.agree_first';
  if (photos === 0) return 'app.merchant.photo_first';
  return null;
}

const REGIONS = {
  province_list: [110000, 310000, 440000],
  city_list: [110100, 310100, 440100, 440300],
  county_list: [110101, 110105, 310101, 310115, 440103, 440106, 440304, 440305],
} as const;

type AreaList = Record<keyof typeof REGIONS, Record<number, string>>;

/** Province, city and district codes in the shape of the picker's list, named in the language. */
export function areaList(t: (key: string) => string): AreaList {
  const named = (codes: readonly number[]) => Object.fromEntries(codes.map((c) => [c, t(`app.region.${c}`)]));
  return {
    province_list: named(REGIONS.province_list),
    city_list: named(REGIONS.city_list),
    county_list: named(REGIONS.county_list),
  };
}

/** The three chosen texts joined by "-". */
export function regionText(options: ({ text?: string } | undefined)[]): string {
  return options.map((o) => o?.text ?? '').join('-');
}
