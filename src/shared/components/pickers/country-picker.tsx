import * as Dialog from "@radix-ui/react-dialog";
import { Search } from "lucide-react";
import { useMemo, useState } from "react";
import { allCountries, type Country, orderWithFavourites, searchCountries } from "./countries";
import styles from "./pickers.module.css";

export interface CountryPickerSheetProps {
  /** Shown first, in this order (ISO codes, such as "MY"). */
  favorite?: readonly string[];
  /** The sheet's height in px; by default the screen height divided by 1.2. */
  height?: number;
  /** Gets the chosen country, or null when the sheet was closed without a choice. */
  onClose: (country: Country | null) => void;
}

/** A bottom sheet listing every country with its calling code, favourites first, with a search field. */
export function CountryPickerSheet({ favorite = ["MY"], height, onClose }: CountryPickerSheetProps) {
  const [search, setSearch] = useState("");
  const ordered = useMemo(() => orderWithFavourites(allCountries(), favorite), [favorite]);
  const shown = useMemo(() => searchCountries(ordered, search), [ordered, search]);
  const favouriteCount = search.trim() === "" ? Math.min(favorite.length, ordered.length) : 0;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content
          className={styles.sheet}
          style={{ height: height ? `${height}px` : "calc(100dvh / 1.2)" }}
          aria-describedby={undefined}
        >
          <Dialog.Title className="visually-hidden">Choose a country</Dialog.Title>
          <div className={styles.handle} aria-hidden="true" />
          <label className={styles.searchField}>
            <span className={styles.searchLabel}>Search</span>
            <span className={styles.searchRow}>
              <Search size={20} aria-hidden="true" />
              <input
                className={styles.searchInput}
                type="search"
                value={search}
                placeholder="Start typing to search"
                onChange={(e) => setSearch(e.target.value)}
              />
            </span>
          </label>
          <ul className={styles.countryList}>
            {shown.map((c, i) => (
              <li key={c.code} className={i === favouriteCount - 1 ? styles.lastFavourite : undefined}>
                <button type="button" className={styles.countryRow} onClick={() => onClose(c)}>
                  <span className={styles.dial}>+{c.dialCode}</span>{" "}
                  <span className={styles.countryName}>{c.name}</span>
                </button>
              </li>
            ))}
          </ul>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
