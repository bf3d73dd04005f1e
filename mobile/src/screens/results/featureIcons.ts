import { Constants, type IconFamily } from '../../config/Constants';

export interface FeatureIcon {
  key: string;
  icon: string;
  family: IconFamily;
}

/** The icon of each feature key in order; keys the catalogue lacks take the `unknown` entry. */
export function featureIcons(features: readonly unknown[] | null | undefined): FeatureIcon[] {
  if (!Array.isArray(features)) return [];
  const catalogue = Constants.FEATURES as unknown as Record<string, { icon?: string; family?: IconFamily }>;
  const icons: FeatureIcon[] = [];
  for (const key of features) {
    const name = String(key);
    const own = Object.prototype.hasOwnProperty.call(catalogue, name) ? catalogue[name] : undefined;
    const entry = own ?? catalogue.unknown;
    // An entry without a family (the score entry) has nothing to draw.
    if (!entry?.icon || !entry.family) continue;
    icons.push({ key: name, icon: entry.icon, family: entry.family });
  }
  return icons;
}
