export { ManagerShell as default } from '@/features/manager/ManagerShell';
