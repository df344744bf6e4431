import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import type { Plat } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import {
  expandMenuSelection,
  groupMenuOptions,
  type MenuGrouping,
} from '@/catalogue/filtering/menuGrouping';
import { paginate, pageCount, pageInRange, PAGE_SIZE_PLATS } from '@/catalogue/filtering/paging';
import { suggestPlatName } from '@/catalogue/filtering/didYouMean';
import { filterPlats, suggestPlats } from '@/catalogue/filtering/search';
import {
  categoryIdsForNames,
  menuOptionIdsForNames,
  menuOptionsByFoldedName,
  menuSelectionName,
} from '@/catalogue/filtering/selection';
import {
  categoryOptions,
  countByType,
  type CategoryOption,
  type TypeKey,
} from '@/catalogue/filtering/typeSplit';

export const APPLY_DELAY_MS = 280;
export const BLUR_DELAY_MS = 150;

/** What the controls show, with the selections as ids of the options on screen. */
export type Controls = {
  query: string;
  activeType: TypeKey;
  categoryIds: number[];
  menuOptionIds: number[];
};

/**
 * Selections are held by name (category names, folded names of the chosen menu options), so
 * that a refresh that renumbers the options keeps what the customer chose.
 */
type Values = {
  query: string;
  type: TypeKey;
  categoryNames: readonly string[];
  menuNames: readonly string[];
};

export type AppliedFilters = Pick<Values, 'query' | 'type'>;

const INITIAL: Values = { query: '', type: 'all', categoryNames: [], menuNames: [] };

const toggleName = (names: readonly string[], name: string) =>
  names.includes(name) ? names.filter((other) => other !== name) : [...names, name];

/** The same list when every name is still known, so that nothing redraws for nothing. */
function keepKnown(names: readonly string[], isKnown: (name: string) => boolean) {
  const kept = names.filter(isKnown);
  return kept.length === names.length ? names : kept;
}

function keepKnownValues(
  values: Values,
  categories: readonly CategoryOption[],
  menusByName: ReadonlyMap<string, number>,
): Values {
  const categoryNames = keepKnown(values.categoryNames, (nom) =>
    categories.some((option) => option.nom === nom),
  );
  const menuNames = keepKnown(values.menuNames, (name) => menusByName.has(name));
  return categoryNames === values.categoryNames && menuNames === values.menuNames
    ? values
    : { ...values, categoryNames, menuNames };
}

type TypeOptions = {
  categories: CategoryOption[];
  grouping: MenuGrouping;
  menusByName: ReadonlyMap<string, number>;
};

const NO_OPTIONS: TypeOptions = {
  categories: [],
  grouping: { menuItems: [], menuIdToCanonicalId: new Map() },
  menusByName: new Map(),
};

/**
 * The options of one type key, each rebuilt only when its own inputs change: the menu
 * grouping with the menus and the type, never with the dishes. No type, no options.
 */
function useTypeOptions(
  plats: readonly Plat[],
  menus: readonly Menu[],
  type: TypeKey | null,
): TypeOptions {
  const categories = useMemo(() => (type ? categoryOptions(plats, type) : []), [plats, type]);
  const grouping = useMemo(
    () => (type ? groupMenuOptions(menus, type) : NO_OPTIONS.grouping),
    [menus, type],
  );
  const menusByName = useMemo(() => menuOptionsByFoldedName(menus, grouping), [menus, grouping]);
  return useMemo(
    () => (type ? { categories, grouping, menusByName } : NO_OPTIONS),
    [type, categories, grouping, menusByName],
  );
}

/**
 * The dishes screen's filters: controls follow every change at once, the list
 * follows APPLY_DELAY_MS after the last change, carrying the whole set of values
 * so that nothing of a burst is lost.
 */
export function usePlatsFilters(plats: readonly Plat[], menus: readonly Menu[]) {
  const [controls, setControls] = useState<Values>(INITIAL);
  const [applied, setApplied] = useState<Values>(INITIAL);
  const [pending, setPending] = useState(false);
  const [focused, setFocused] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);

  // Handlers read the latest values here: two changes may come before a redraw.
  const latest = useRef(INITIAL);
  const applyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const counts = useMemo(() => countByType(plats), [plats]);
  const shown = useTypeOptions(plats, menus, controls.type);
  // The applied type differs from the controls' only while a change of tab waits to be applied.
  const appliedTypeApart = applied.type === controls.type ? null : applied.type;
  const appliedApart = useTypeOptions(plats, menus, appliedTypeApart);
  const appliedOptions = appliedTypeApart === null ? shown : appliedApart;

  const categoryIds = useMemo(
    () => categoryIdsForNames(controls.categoryNames, shown.categories),
    [controls.categoryNames, shown.categories],
  );
  const menuOptionIds = useMemo(
    () => menuOptionIdsForNames(controls.menuNames, shown.menusByName),
    [controls.menuNames, shown.menusByName],
  );

  // While a change waits, the results it will bring are worked out and drawn (hidden) in the
  // background, a deferred render that a new key interrupts: applying the change then only
  // reveals what is ready. Otherwise the results are the applied ones.
  const upcoming = useDeferredValue(controls);
  const target = pending ? upcoming : applied;
  const targetApart = useTypeOptions(
    plats,
    menus,
    target.type === controls.type || target.type === applied.type ? null : target.type,
  );
  const targetOptions =
    target.type === controls.type
      ? shown
      : target.type === applied.type
        ? appliedOptions
        : targetApart;

  const targetSelection = useMemo(() => {
    const { categories, grouping, menusByName } = targetOptions;
    return {
      categories,
      categoryIds: categoryIdsForNames(target.categoryNames, categories),
      menuIds: expandMenuSelection(
        menuOptionIdsForNames(target.menuNames, menusByName),
        menus,
        grouping.menuIdToCanonicalId,
      ),
    };
  }, [menus, target.categoryNames, target.menuNames, targetOptions]);

  const filtered = useMemo(() => {
    const { categories, categoryIds, menuIds } = targetSelection;
    return filterPlats(plats, target.type, target.query, categoryIds, categories, menuIds);
  }, [plats, target.type, target.query, targetSelection]);

  // Offered only from the items the other filters keep, so that taking it finds something.
  const didYouMean = useMemo(() => {
    if (filtered.length > 0 || target.query.trim() === '') return null;
    const { categories, categoryIds, menuIds } = targetSelection;
    const kept = filterPlats(plats, target.type, '', categoryIds, categories, menuIds);
    return suggestPlatName(kept, target.query);
  }, [filtered, plats, target.type, target.query, targetSelection]);

  const suggestions = useMemo(
    () => (focused ? suggestPlats(plats, controls.query, controls.type) : []),
    [focused, plats, controls.query, controls.type],
  );

  // A refresh may shorten the list under the page on screen: the last page then stands in.
  const totalPages = pageCount(filtered.length, PAGE_SIZE_PLATS);
  const page = pageInRange(currentPage, totalPages);
  const pageItems = useMemo(
    () => paginate(filtered, page, PAGE_SIZE_PLATS).items,
    [filtered, page],
  );
  // Stored at once, so that the page does not come back unasked if the list grows again.
  if (page !== currentPage) setCurrentPage(page);

  // A choice whose option went away with a refresh is dropped for good, so that it does not
  // come back unasked with a later refresh.
  useEffect(() => {
    const kept = keepKnownValues(latest.current, shown.categories, shown.menusByName);
    if (kept !== latest.current) {
      latest.current = kept;
      setControls(kept);
    }
    setApplied((current) =>
      keepKnownValues(current, appliedOptions.categories, appliedOptions.menusByName),
    );
  }, [shown, appliedOptions, applied]);

  useEffect(
    () => () => {
      if (applyTimer.current) clearTimeout(applyTimer.current);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const change = useCallback((update: (current: Values) => Values) => {
    const next = update(latest.current);
    latest.current = next;
    setControls(next);
    setCurrentPage(1);
    setPending(true);
    if (applyTimer.current) clearTimeout(applyTimer.current);
    applyTimer.current = setTimeout(() => {
      applyTimer.current = null;
      setApplied(next);
      setPending(false);
    }, APPLY_DELAY_MS);
  }, []);

  // Handlers keep their identity from one key to the next, so that the parts of the screen
  // that do not follow the query are not drawn again on each key.
  const handlers = useMemo(() => {
    const cancelBlur = () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
      blurTimer.current = null;
    };
    return {
      changeQuery: (text: string) => {
        cancelBlur();
        setFocused(true);
        change((c) => ({ ...c, query: text }));
      },
      pickSuggestion: (plat: Plat) => {
        cancelBlur();
        setFocused(false);
        change((c) => ({ ...c, query: plat.nom }));
      },
      searchFor: (text: string) => {
        cancelBlur();
        setFocused(false);
        change((c) => ({ ...c, query: text }));
      },
      clearQuery: () => {
        cancelBlur();
        setFocused(false);
        change((c) => ({ ...c, query: '' }));
      },
      changeType: (type: TypeKey) =>
        change((c) => ({ ...c, type, categoryNames: [], menuNames: [] })),
      clearCategories: () => change((c) => ({ ...c, categoryNames: [] })),
      clearMenus: () => change((c) => ({ ...c, menuNames: [] })),
      resetAll: () => change(() => INITIAL),
      changePage: (pageNumber: number) => setCurrentPage(pageNumber),
      focus: () => {
        cancelBlur();
        setFocused(true);
      },
      // Deferred so that a tap on a suggestion lands before the panel goes.
      blur: () => {
        cancelBlur();
        blurTimer.current = setTimeout(() => {
          blurTimer.current = null;
          setFocused(false);
        }, BLUR_DELAY_MS);
      },
      dismissSuggestions: () => {
        cancelBlur();
        setFocused(false);
      },
    };
  }, [change]);

  const toggleCategory = useCallback(
    (id: number) => {
      const option = shown.categories.find((candidate) => candidate.id === id);
      if (option) change((c) => ({ ...c, categoryNames: toggleName(c.categoryNames, option.nom) }));
    },
    [shown, change],
  );
  const toggleMenu = useCallback(
    (id: number) => {
      const option = shown.grouping.menuItems.find((candidate) => candidate.id === id);
      if (!option) return;
      change((c) => {
        // After a regrouping several remembered names may stand for this one option.
        const chosen = c.menuNames.filter((name) => shown.menusByName.get(name) === id);
        const menuNames =
          chosen.length > 0
            ? c.menuNames.filter((name) => !chosen.includes(name))
            : [...c.menuNames, menuSelectionName(option)];
        return { ...c, menuNames };
      });
    },
    [shown, change],
  );

  const appliedShown: AppliedFilters = { query: applied.query, type: applied.type };
  const shownControls: Controls = {
    query: controls.query,
    activeType: controls.type,
    categoryIds,
    menuOptionIds,
  };

  return {
    controls: shownControls,
    applied: appliedShown,
    pending,
    focused,
    currentPage: page,
    counts,
    categories: shown.categories,
    menuItems: shown.grouping.menuItems,
    suggestions,
    filtered,
    /** A near name to search for instead, when the applied search found nothing. */
    didYouMean,
    totalPages,
    pageItems,
    hasActiveInput: controls.query !== '' || categoryIds.length > 0 || menuOptionIds.length > 0,

    ...handlers,
    toggleCategory,
    toggleMenu,
  };
}

export type PlatsFilters = ReturnType<typeof usePlatsFilters>;
