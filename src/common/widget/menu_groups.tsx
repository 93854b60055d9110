import type { ReactNode } from 'react';
import styles from './menu_groups.module.css';
import { MenuRowButton } from './menu_row_button';

const classPrefix = 'menu-groups';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** One row of a menu: its title, a value at the end, and the arrow when it leads somewhere. */
export interface MenuRow {
  key: string;
  title: string;
  value?: string | null;
  arrow?: boolean;
}

export interface MenuGroupsProps<T extends MenuRow> {
  /** White cards of rows, in order. */
  groups: readonly (readonly T[])[];
  onRowTap: (row: T) => void;
  /** Shown below the cards, in the same scroll view. */
  children?: ReactNode;
}

/** A settings-style menu: cards of rows on the page's grey, scrolling as one. */
export function MenuGroups<T extends MenuRow>({ groups, onRowTap, children }: MenuGroupsProps<T>) {
  return (
    <div className={cls()}>
      {groups.map((rows, index) => (
        <section key={rows[0]?.key ?? index} className={cls('card')}>
          {rows.map((row) => (
            <MenuRowButton
              key={row.key}
              className={cls('row')}
              arrow={row.arrow !== false}
              onTap={() => onRowTap(row)}
            >
              <span className={cls('title')}>{row.title}</span>
              <span className={cls('value')}>{row.value ?? ''}</span>
            </MenuRowButton>
          ))}
        </section>
      ))}
      {children}
    </div>
  );
}
