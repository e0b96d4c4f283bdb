import * as Dialog from "@radix-ui/react-dialog";
import { Search } from "lucide-react";
import { useMemo, useState } from "react";
import styles from "./searchable-dropdown.module.css";

/** What the dropdown needs of a country record. */
export interface LabelledCountry {
  label?: string | null;
}

/** Every entry whose label contains the search text, both lower-cased, in the given order. */
export function filterCountries<T extends LabelledCountry>(
  countries: readonly T[],
  search: string,
): readonly T[] {
  if (search === "") return countries;
  const needle = search.toLowerCase();
  return countries.filter((c) => (c.label ?? "").toLowerCase().includes(needle));
}

export interface SearchableDropdownProps<T extends LabelledCountry> {
  countries: readonly T[];
  /** Gets the chosen row's label; the dialog then closes. */
  onSelect: (label: string) => void;
  /** Called when the dialog closes, after a choice or without one. */
  onClose: () => void;
}

/** A dialog listing countries, narrowed as the user types. */
export function SearchableDropdown<T extends LabelledCountry>({
  countries,
  onSelect,
  onClose,
}: SearchableDropdownProps<T>) {
  const [search, setSearch] = useState("");
  const shown = useMemo(() => filterCountries(countries, search), [countries, search]);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.sheet} aria-describedby={undefined}>
          <Dialog.Title className="visually-hidden">Search Country</Dialog.Title>
          <div className={styles.searchBox}>
            <input
              className={styles.search}
              type="search"
              value={search}
              placeholder="Search Country"
              aria-label="Search Country"
              onChange={(e) => setSearch(e.target.value)}
            />
            <Search className={styles.searchIcon} size={20} aria-hidden="true" />
          </div>
          <ul className={styles.list}>
            {shown.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
              <li key={i}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => {
                    onSelect(c.label ?? "");
                    onClose();
                  }}
                >
                  {c.label ?? ""}
                </button>
              </li>
            ))}
          </ul>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
