// Phones show React Native's own modal (see Modal.web.tsx for the browser's).
export { Modal } from 'react-native';
export type { ModalProps } from 'react-native';
