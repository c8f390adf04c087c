import {
  mdiAccount,
  mdiAccountGroup,
  mdiAccountGroupOutline,
  mdiAccountOutline,
  mdiAccountPlus,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBullhornOutline,
  mdiCheck,
  mdiChevronRight,
  mdiClose,
  mdiContentCopy,
  mdiEyeOffOutline,
  mdiEyeOutline,
  mdiFormTextboxPassword,
  mdiKey,
  mdiLogout,
  mdiMagnify,
  mdiMenuDown,
  mdiMenuUp,
  mdiPencil,
  mdiRefresh,
  mdiSend,
  mdiViewAgenda,
  mdiViewAgendaOutline,
} from '@mdi/js';

/** The Material Design Icons the client draws, by their icon-font names, as 24×24 SVG paths. */
export const iconPaths = {
  account: mdiAccount,
  'account-group': mdiAccountGroup,
  'account-group-outline': mdiAccountGroupOutline,
  'account-outline': mdiAccountOutline,
  'account-plus': mdiAccountPlus,
  'arrow-left': mdiArrowLeft,
  'arrow-right': mdiArrowRight,
  'bullhorn-outline': mdiBullhornOutline,
  check: mdiCheck,
  'chevron-right': mdiChevronRight,
  close: mdiClose,
  'content-copy': mdiContentCopy,
  'eye-off-outline': mdiEyeOffOutline,
  'eye-outline': mdiEyeOutline,
  'form-textbox-password': mdiFormTextboxPassword,
  key: mdiKey,
  logout: mdiLogout,
  magnify: mdiMagnify,
  'menu-down': mdiMenuDown,
  'menu-up': mdiMenuUp,
  pencil: mdiPencil,
  refresh: mdiRefresh,
  send: mdiSend,
  'view-agenda': mdiViewAgenda,
  'view-agenda-outline': mdiViewAgendaOutline,
} as const;

export type SchoolIconName = keyof typeof iconPaths;

export function isSchoolIconName(name: string): name is SchoolIconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}
