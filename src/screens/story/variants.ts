import { listOf, nonEmptyText, orElse, readStored, record, text } from '@/service/stored';

/** A narrator variant of a collection story, as the route hands it over. */
export type Variant = { style: string; label: string; flavour?: string | null };

// A style id is needed to choose the variant; a label or flavour that is no text is shown as if
// it were missing.
const checkEntry = record({
  style: nonEmptyText,
  label: orElse(text, ''),
  flavour: orElse(text, ''),
});

/**
 * The variants in the route's `styles` parameter (JSON text of a list). A missing parameter, text
 * that does not parse or anything but a list gives none; entries without a style id are skipped.
 * A variant without a label is labelled by its style.
 */
export function parseVariants(json: string | undefined): Variant[] {
  return (readStored(json, listOf(checkEntry)) ?? []).map((entry) => ({
    style: entry.style,
    label: entry.label || entry.style,
    flavour: entry.flavour || null,
  }));
}

/** A chip's text: a star before the collection's favourite. */
export function chipText(variant: Variant, favourite: string | null): string {
  return variant.style === favourite ? `★ ${variant.label}` : variant.label;
}
