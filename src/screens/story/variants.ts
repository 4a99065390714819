import type { StyleEntry } from '@/service';

/** A narrator variant of a collection story, as the route hands it over. */
export type Variant = { style: string; label: string; flavour?: string | null };

/**
 * The variants in the route's `styles` parameter (JSON text of a list). A missing parameter, text
 * that does not parse or anything but a list gives none; entries without a style id are skipped.
 */
export function parseVariants(text: string | undefined): Variant[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: Partial<StyleEntry> | null) => {
    if (!entry || typeof entry.style !== 'string' || !entry.style) return [];
    const label = typeof entry.label === 'string' && entry.label ? entry.label : entry.style;
    const flavour = typeof entry.flavour === 'string' && entry.flavour ? entry.flavour : null;
    return [{ style: entry.style, label, flavour }];
  });
}

/** A chip's text: a star before the collection's favourite. */
export function chipText(variant: Variant, favourite: string | null): string {
  return variant.style === favourite ? `★ ${variant.label}` : variant.label;
}
