// Inside the sheet library's modal the fields scroll through its own scroll view, which hands a drag at
// the top of the list over to the sheet.
export { BottomSheetScrollView as SheetScrollView } from '@gorhom/bottom-sheet';
