// What the backup restore asks of the workbook import. Until that module lands,
// no spreadsheet is recognised as an exported timetable, so a chosen .xlsx
// gets the spreadsheet notice.
export const importSeams = {
  async isTimetableWorkbook(_file: File): Promise<boolean> {
    return false;
  },
  async wrongDoorTimetable(_file: File, _from: string): Promise<void> {},
};
