// The pickers open through the kit's host and load their code on first use, so screens that only
// might open one do not carry it in their first load.
import { openModal } from "@/shared/components/feedback/modal-slot";
import type { LabelledCountry } from "@/shared/components/select/searchable-dropdown";
import type { Country } from "./countries";
import type { DatePickerOptions } from "./date-picker";

/** Opens the date picker; answers the chosen day (local midnight), or null when cancelled. */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  const { DatePickerDialog } = await import("./date-picker");
  return openModal<Date | null>((close) => <DatePickerDialog {...options} onClose={close} />, null);
}

export interface CountryPickerOptions {
  /** ISO codes shown first; the account screens pass ["MY"]. */
  favorite?: readonly string[];
  /** Sheet height in px; by default the screen height divided by 1.2. */
  height?: number;
}

/** Opens the country sheet; answers the chosen country, or null when closed without a choice. */
export async function showCountryPicker(options: CountryPickerOptions = {}): Promise<Country | null> {
  const { CountryPickerSheet } = await import("./country-picker");
  return openModal<Country | null>((close) => <CountryPickerSheet {...options} onClose={close} />, null);
}

/** Opens the country search dialog of the address forms; `onSelect` gets the chosen label. */
export async function showSearchableDropdown<T extends LabelledCountry>(
  countries: readonly T[],
  onSelect: (label: string) => void,
): Promise<void> {
  const { SearchableDropdown } = await import("@/shared/components/select/searchable-dropdown");
  return openModal<void>(
    (close) => <SearchableDropdown countries={countries} onSelect={onSelect} onClose={() => close()} />,
    undefined,
  );
}
