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
    ['a direction mark hiding the extension', 'invoice\u202Efdp.exe', 'invoicefdp.exe.pdf'],
    ['an Arabic letter mark', 'Notes\u061C.pdf', 'Notes.pdf.pdf'],
    ['a zero-width space', 'Alge\u200Bbra', 'Algebra.pdf'],
    ['a zero-width joiner', 'Unit\u200D 1', 'Unit 1.pdf'],
    ['a line separator', 'Unit 1\u2028Notes', 'Unit 1Notes.pdf'],
    ['a paragraph separator', 'Unit 1\u2029Notes', 'Unit 1Notes.pdf'],
    ['a byte order mark and a soft hyphen', '\uFEFFSyl\u00ADlabus', 'Syllabus.pdf'],
    ['isolates around a fake extension', 'report\u2067fdp.exe\u2069', 'reportfdp.exe.pdf'],
    ['tag characters outside the basic plane', 'Notes\u{E0041}\u{E007F}', 'Notes.pdf'],
    ['invisible marks only', '\u200B\u2060\u200D', null],
    ['a reserved device name', 'CON', '_CON.pdf'],
    ['a reserved name with an extension', 'con.txt', '_con.txt.pdf'],
    ['a reserved name with two extensions', 'NUL.tar.gz', '_NUL.tar.gz.pdf'],
    ['a reserved port with an extension', 'lpt9.pdf', '_lpt9.pdf.pdf'],
    ['a reserved port with a superscript digit', 'COM¹', '_COM¹.pdf'],
    ['a superscript port with an extension', 'lpt³.doc', '_lpt³.doc.pdf'],
    ['a reserved name before blanks and an extension', 'aux .txt', '_aux .txt.pdf'],
    ['the console input device', 'CONIN$', '_CONIN$.pdf'],
    ['a reserved name behind a hidden mark', 'C\u200BON', '_CON.pdf'],
    ['a reserved name made by a dropped folder', '../prn', '_prn.pdf'],
    ['a name that only starts like a device', 'Console Notes', 'Console Notes.pdf'],
    ['a port number of two digits', 'COM10', 'COM10.pdf'],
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

  test('every format character and line or paragraph separator is removed', () => {
    // Every code point the engine knows in these categories, against the list the phone runs.
    const marks: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      if (/[\p{Cf}\p{Zl}\p{Zp}]/u.test(char)) marks.push(char);
    }
    expect(marks.length).toBeGreaterThan(150);
    const kept = marks.filter((mark) => localFileName(`a${mark}b`) !== 'ab.pdf');
    expect(kept.map((mark) => mark.codePointAt(0)!.toString(16))).toEqual([]);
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
