export { LiveClassScreen } from './LiveClassScreen';
export { LiveClassChatsScreen } from './live_class_chats/LiveClassChatsScreen';
