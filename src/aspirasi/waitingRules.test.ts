import { WAITING_LISTS, type WaitingList } from '../../server/queries';
import { ROLES } from './roles';

// The server counts a badge by the list's own rule: a change to one is a change to both.
test.each([
  ['admin/aspirasi', ROLES.administrator],
  ['dprd/aspirasi', ROLES.dprd],
  ['pimpinan/aspirasi', ROLES.pimpinan],
  ['sekwan/aspirasi', ROLES.sekwan],
] as [WaitingList, (typeof ROLES)[keyof typeof ROLES]][])(
  'the server counts %s by the rule of its list',
  (list, role) => {
    expect(WAITING_LISTS[list].rule).toEqual(role.status);
    expect(role.list.path.replace(/\/$/, '')).toBe(list);
  },
);
