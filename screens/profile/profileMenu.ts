// The profile menu's rows, in their groups: what each shows and what it does.
import type { ComponentType } from 'react';

import {
  IconEdit,
  IconHelp,
  IconLogout,
  IconMail,
  IconPhone,
  IconShield,
  IconTrash,
} from '../../components/icons';
import type { IconProps } from '../../components/icons/svg';
import type { DialogKind } from './ConfirmDialog';

export type MenuAction =
  'EditProfil' | 'EditContact' | 'ReceivedContacts' | 'faq' | 'none' | DialogKind;

export type MenuRow = {
  text: string;
  Icon: ComponentType<IconProps>;
  iconSize: number;
  /** The rows that lead to another screen end with a chevron. */
  chevron?: boolean;
  /** The row shows how many contacts are kept, before its chevron. */
  counted?: boolean;
  action: MenuAction;
};

export const MENU_GROUPS: readonly { title: string; rows: readonly MenuRow[] }[] = [
  {
    title: 'Profil',
    rows: [
      {
        text: 'Modifier mon profil',
        Icon: IconEdit,
        iconSize: 25,
        chevron: true,
        action: 'EditProfil',
      },
      {
        text: 'Modifier mes contacts et emails',
        Icon: IconPhone,
        iconSize: 25,
        chevron: true,
        action: 'EditContact',
      },
      {
        text: 'Contacts reçus',
        Icon: IconMail,
        iconSize: 25,
        chevron: true,
        counted: true,
        action: 'ReceivedContacts',
      },
    ],
  },
  {
    title: 'Paramètres',
    rows: [
      { text: 'Aide', Icon: IconHelp, iconSize: 25, action: 'faq' },
      { text: "Conditions d'utilisations", Icon: IconShield, iconSize: 23, action: 'none' },
      { text: 'Se déconnecter', Icon: IconLogout, iconSize: 23, action: 'logout' },
      { text: 'Supprimer mon compte', Icon: IconTrash, iconSize: 23, action: 'delete-account' },
    ],
  },
];
