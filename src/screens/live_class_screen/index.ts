export { LiveClassChatsScreen } from './live_class_chats/LiveClassChatsScreen';
export { LiveClassScreen } from './LiveClassScreen';
