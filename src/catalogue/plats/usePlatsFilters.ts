import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Plat } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import { expandMenuSelection, groupMenuOptions } from '@/catalogue/filtering/menuGrouping';
import { paginate, PAGE_SIZE_PLATS } from '@/catalogue/filtering/paging';
import { filterPlats, suggestPlats } from '@/catalogue/filtering/search';
import { categoryOptions, countByType, type TypeKey } from '@/catalogue/filtering/typeSplit';

export const APPLY_DELAY_MS = 280;
export const BLUR_DELAY_MS = 150;

export type Controls = {
  query: string;
  activeType: TypeKey;
  categoryIds: number[];
  menuOptionIds: number[];
};

export type AppliedFilters = {
  query: string;
  type: TypeKey;
  categoryIds: number[];
  menuIds: number[];
};

const INITIAL_CONTROLS: Controls = {
  query: '',
  activeType: 'all',
  categoryIds: [],
  menuOptionIds: [],
};
const INITIAL_APPLIED: AppliedFilters = { query: '', type: 'all', categoryIds: [], menuIds: [] };

const toggle = (ids: number[], id: number) =>
  ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];

/**
 * The dishes screen's filters: controls follow every change at once, the list
 * follows APPLY_DELAY_MS after the last change, carrying the whole set of values
 * so that nothing of a burst is lost.
 */
export function usePlatsFilters(plats: readonly Plat[], menus: readonly Menu[]) {
  const [controls, setControls] = useState<Controls>(INITIAL_CONTROLS);
  const [applied, setApplied] = useState<AppliedFilters>(INITIAL_APPLIED);
  const [pending, setPending] = useState(false);
  const [focused, setFocused] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);

  // Handlers read the latest values here: two changes may come before a redraw.
  const latest = useRef(INITIAL_CONTROLS);
  const applyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const counts = useMemo(() => countByType(plats), [plats]);
  const categories = useMemo(
    () => categoryOptions(plats, controls.activeType),
    [plats, controls.activeType],
  );
  const grouping = useMemo(
    () => groupMenuOptions(menus, controls.activeType),
    [menus, controls.activeType],
  );
  const groupingRef = useRef(grouping);
  useEffect(() => {
    groupingRef.current = grouping;
  }, [grouping]);

  const appliedCategories = useMemo(
    () =>
      applied.type === controls.activeType ? categories : categoryOptions(plats, applied.type),
    [applied.type, controls.activeType, categories, plats],
  );
  const filtered = useMemo(
    () =>
      filterPlats(
        plats,
        applied.type,
        applied.query,
        applied.categoryIds,
        appliedCategories,
        applied.menuIds,
      ),
    [plats, applied, appliedCategories],
  );
  const suggestions = useMemo(
    () => (focused ? suggestPlats(plats, controls.query, controls.activeType) : []),
    [focused, plats, controls.query, controls.activeType],
  );
  const page = useMemo(
    () => paginate(filtered, currentPage, PAGE_SIZE_PLATS),
    [filtered, currentPage],
  );

  useEffect(
    () => () => {
      if (applyTimer.current) clearTimeout(applyTimer.current);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const change = useCallback(
    (update: (current: Controls) => Controls, menusForExpansion: readonly Menu[]) => {
      const next = update(latest.current);
      latest.current = next;
      setControls(next);
      setCurrentPage(1);
      setPending(true);
      if (applyTimer.current) clearTimeout(applyTimer.current);
      const values: AppliedFilters = {
        query: next.query,
        type: next.activeType,
        categoryIds: next.categoryIds,
        menuIds: expandMenuSelection(
          next.menuOptionIds,
          menusForExpansion,
          groupingRef.current.menuIdToCanonicalId,
        ),
      };
      applyTimer.current = setTimeout(() => {
        applyTimer.current = null;
        setApplied(values);
        setPending(false);
      }, APPLY_DELAY_MS);
    },
    [],
  );

  const cancelBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };

  return {
    controls,
    applied,
    pending,
    focused,
    currentPage,
    counts,
    categories,
    menuItems: grouping.menuItems,
    suggestions,
    filtered,
    totalPages: page.totalPages,
    pageItems: page.items,
    hasActiveInput:
      controls.query !== '' || controls.categoryIds.length > 0 || controls.menuOptionIds.length > 0,

    changeQuery: (text: string) => {
      cancelBlur();
      setFocused(true);
      change((c) => ({ ...c, query: text }), menus);
    },
    pickSuggestion: (plat: Plat) => {
      cancelBlur();
      setFocused(false);
      change((c) => ({ ...c, query: plat.nom }), menus);
    },
    clearQuery: () => {
      cancelBlur();
      setFocused(false);
      change((c) => ({ ...c, query: '' }), menus);
    },
    changeType: (type: TypeKey) =>
      change((c) => ({ ...c, activeType: type, categoryIds: [], menuOptionIds: [] }), menus),
    toggleCategory: (id: number) =>
      change((c) => ({ ...c, categoryIds: toggle(c.categoryIds, id) }), menus),
    clearCategories: () => change((c) => ({ ...c, categoryIds: [] }), menus),
    toggleMenu: (id: number) =>
      change((c) => ({ ...c, menuOptionIds: toggle(c.menuOptionIds, id) }), menus),
    clearMenus: () => change((c) => ({ ...c, menuOptionIds: [] }), menus),
    resetAll: () => change(() => INITIAL_CONTROLS, menus),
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
}

export type PlatsFilters = ReturnType<typeof usePlatsFilters>;
