import { localFileName } from '../localFileName';

describe('localFileName', () => {
  test.each<[string, unknown, string | null]>([
    ['a plain name', 'Algebra Formula Sheet', 'Algebra Formula Sheet.pdf'],
    ['a slash', 'Unit 1/Notes', 'Unit 1_Notes.pdf'],
    ['a backslash', 'Unit 1\\Notes', 'Unit 1_Notes.pdf'],
    ['climbing out', '../../etc/passwd', 'etc_passwd.pdf'],
    ['climbing out with backslashes', '..\\..\\Windows\\win.ini', 'Windows_win.ini.pdf'],
    ['an absolute path', '/data/user/0/app/files/x', 'data_user_0_app_files_x.pdf'],
    ['refused characters', 'Chapter: 3 <draft>?*|"', 'Chapter_ 3 _draft_.pdf'],
    ['a leading dot', '.hidden', 'hidden.pdf'],
    ['dots only', '..', 'download.pdf'],
    ['trailing dots and blanks', 'Notes. . ', 'Notes.pdf'],
    ['control characters', 'Line\nBreak\u0000Nul\tTab', 'Line_Break_Nul_Tab.pdf'],
    ['a direction mark hiding the extension', 'invoice\u202Efdp.exe', 'invoice_fdp.exe.pdf'],
    ['a reserved device name', 'CON', '_CON.pdf'],
    ['an address of another kind', 'Course Syllabus', 'Course Syllabus.pdf'],
    ['letters outside ASCII', 'Zähler – Übung', 'Zähler – Übung.pdf'],
    ['no name', undefined, null],
    ['an empty name', '', null],
    ['a blank name', '   ', null],
    ['a name that is not text', 42, null],
  ])('%s', (_, name, expected) => {
    expect(localFileName(name)).toBe(expected);
  });

  test('a long name is cut to fit one file name and still ends in ".pdf"', () => {
    const saved = localFileName('é'.repeat(300)) as string;
    expect(new TextEncoder().encode(saved).length).toBeLessThanOrEqual(255);
    expect(saved).toMatch(/^é+\.pdf$/);
  });

  test('never yields a name that leaves the folder', () => {
    const hostile = ['a/../b', '../', '/..', './.', 'x/./y', '..\\..', 'a\u0000/..', ' ../ ..', '.../...'];
    for (const name of hostile) {
      const saved = localFileName(name) as string;
      expect(saved).not.toMatch(/[/\\]/);
      expect(saved.startsWith('.')).toBe(false);
      expect(saved.endsWith('.pdf')).toBe(true);
      expect(saved.replace(/\.pdf$/, '')).not.toMatch(/^\.+$/);
    }
  });
});
