export {
  CHAT_CHANNEL_IDENTIFIER,
  cableUrl,
  chatEventMessage,
  openChatChannel,
  type ChannelSocket,
  type ChatChannel,
  type SocketFactory,
} from './chatChannel';
export { useConnectConversationsWebsocket } from './useConnectConversationsWebsocket';
