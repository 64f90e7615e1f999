import { useEffect, useState } from 'react';

import type { FloorDish } from './plainrow';

// Read as the page starts, as the app reads its document at sign-in; decoded at each opening.
const text = fetch('/emprecord.json').then((response) => response.text());

export function useFloorDocument(): readonly FloorDish[] | null {
  const [dishes, setDishes] = useState<readonly FloorDish[] | null>(null);
  useEffect(() => {
    let live = true;
    void text.then((t) => {
      if (live) setDishes(JSON.parse(t) as FloorDish[]);
    });
    return () => {
      live = false;
    };
  }, []);
  return dishes;
}

export const rowKey = (_dish: FloorDish, index: number) => String(index);
