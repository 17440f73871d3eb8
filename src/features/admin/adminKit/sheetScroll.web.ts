// The web's form sheet is a plain view (see FormSheetModal.web): its fields scroll in a plain scroll view.
export { ScrollView as SheetScrollView } from 'react-native';
