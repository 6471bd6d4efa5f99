// Phones show React Native's own modal (see Modal.web.tsx for the browser's).
export type { ModalProps } from 'react-native';
export { Modal } from 'react-native';
