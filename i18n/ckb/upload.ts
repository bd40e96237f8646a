// Central Kurdish texts of the changes since an upload, the upload gate, the review of an uploaded timetable and the staff import; keyed by the Arabic text less its edges; {0}... stand for the parts that vary.
const CKB: Record<string, string> = {
};
export default CKB;
