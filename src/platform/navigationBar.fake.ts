import type { ComponentType } from 'react';

let component: ComponentType | null = null;

/** What `loadNavigationBar` answers in tests: nothing, unless a test sets a component. */
export const fakeNavigationBar = {
  set(value: ComponentType | null) {
    component = value;
  },
  reset() {
    component = null;
  },
};

export async function loadNavigationBar(): Promise<ComponentType | null> {
  return component;
}
