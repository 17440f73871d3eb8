// The admin console's kit: the frames, rows and form sheet its sections share, and the catalogue pattern.
export { AdminFormSheet, type AdminFormSheetProps } from './AdminFormSheet';
export { AdminListScaffold, type AdminListScaffoldProps } from './AdminListScaffold';
export { AdminRowCard, type AdminRowCardProps } from './AdminRowCard';
export { adminTitleSize, useAdminTitleSize } from './adminTitleSize';
export { CatalogSection, type CatalogSectionProps } from './CatalogSection';
export { FormSheetModal, type FormSheetModalProps, type SheetOpening } from './FormSheetModal';
export { useFormSheet, type FormSheetControl } from './formSheet';
export type { RowContent } from './rowContent';
export { SwitchRow, type SwitchRowProps } from '@/components/SwitchRow';
export { useSave, type SaveAction } from './useSave';
