import { PARTY_LIMITS } from '@mirvo/contracts/party';
import type { PartyInfo } from '../../search/BookingParams';

export const ROOMS_RANGE = PARTY_LIMITS.rooms;
export const ADULTS_RANGE = PARTY_LIMITS.adults;
export const CHILDREN_RANGE = PARTY_LIMITS.children;
export const CHILD_AGES: readonly number[] = Array.from(
  { length: PARTY_LIMITS.childAge.max - PARTY_LIMITS.childAge.min + 1 },
  (_, n) => PARTY_LIMITS.childAge.min + n,
);
export const NEW_CHILD_AGE = 5;

/** The dialog's own values; they start here, not at the stay being edited. */
export interface PartyValues {
  rooms: number;
  adults: number;
  children: number;
  childrenAges: number[];
  /** Cots asked for: none at first, never more than the children. */
  cots: number;
}

export function initialPartyValues(): PartyValues {
  return { rooms: 1, adults: 2, children: 1, childrenAges: [NEW_CHILD_AGE], cots: 0 };
}

function whole(value: number | string | undefined, fallback: number): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : fallback;
}

/** The dialog's values for a stay's party (ages read back from a stored query are texts); the
 * default party when the stay has none. */
export function partyValuesOf(party: PartyInfo | null | undefined): PartyValues {
  if (!party) return initialPartyValues();
  const ages = (party.childrenAges ?? []).map((age) => whole(age, NEW_CHILD_AGE));
  return withChildren(
    {
      rooms: whole(party.rooms, 1),
      adults: whole(party.adults, 2),
      children: ages.length,
      childrenAges: ages,
      cots: Math.max(0, whole(party.cots, 0)),
    },
    whole(party.children, ages.length),
  );
}

/** A new number of children: new children are five, and the ages of the first ones stay. Fewer
 * children than cots leave one cot per child. */
export function withChildren(values: PartyValues, children: number): PartyValues {
  const ages = values.childrenAges.slice(0, children);
  while (ages.length < children) ages.push(NEW_CHILD_AGE);
  return { ...values, children, childrenAges: ages, cots: Math.min(values.cots, children) };
}

export function withCots(values: PartyValues, cots: number): PartyValues {
  return { ...values, cots: Math.max(0, Math.min(cots, values.children)) };
}

export function withAge(values: PartyValues, index: number, age: number): PartyValues {
  const ages = [...values.childrenAges];
  ages[index] = age;
  return { ...values, childrenAges: ages };
}

/** What the dialog hands to its editor: a copy, so later edits in the dialog stay there. */
export function partyOf(values: PartyValues): PartyInfo {
  return {
    rooms: values.rooms,
    adults: values.adults,
    children: values.children,
    childrenAges: [...values.childrenAges],
    // A party without cots keeps the shape it always had.
    ...(values.cots > 0 ? { cots: values.cots } : {}),
  };
}
