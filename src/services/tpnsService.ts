import { platform, type TPNSRegisterEvent, type TPNSUnregisterEvent } from '../platform';
import { logger } from './logger';

const TOKEN_FETCH_DELAY_MS = 2000;

const isAndroid = () => platform.deviceInfo.os === 'android';

/**
 * Registration with the TPNS push service. The token stays in memory only: it is never sent,
 * stored or logged. Never fails towards its callers.
 */
export class TPNSService {
  private isInitialized = false;
  private tpnsToken = '';

  constructor() {
    // Created at load, after the entry has installed the platform; a test may load this file
    // before any bindings exist and then builds its own service.
    try {
      this.subscribe();
    } catch (error) {
      logger.warn('[TPNSService] 无法订阅推送事件:', error);
    }
  }

  /** The push token known now; "" when none is. */
  get token(): string {
    return this.tpnsToken;
  }

  async init(): Promise<boolean> {
    if (!isAndroid() || !platform.tpns.available) {
      logger.log('[TPNSService] 推送模块不可用');
      return false;
    }
    if (this.isInitialized) return true;
    try {
      await platform.tpns.initTPNS();
    } catch (error) {
      logger.error('[TPNSService] 推送注册失败:', error);
      return false;
    }
    this.isInitialized = true;
    // getToken never fails, so nothing waits for it.
    setTimeout(() => this.getToken(), TOKEN_FETCH_DELAY_MS);
    return true;
  }

  async getToken(): Promise<string> {
    if (!isAndroid() || !platform.tpns.available) return '';
    try {
      const answer = await platform.tpns.getToken();
      if (typeof answer !== 'string' || answer === '') return '';
      this.tpnsToken = answer;
      logger.log('[TPNSService] 已取得推送令牌');
      return answer;
    } catch (error) {
      logger.error('[TPNSService] 获取推送令牌失败:', error);
      return '';
    }
  }

  private subscribe(): void {
    if (!isAndroid() || !platform.tpns.available) {
      logger.log('[TPNSService] 推送模块不可用，不订阅推送事件');
      return;
    }
    // Kept for the life of the process, as the service is.
    const { tpns } = platform;
    tpns.addListener('onTPNSRegister', event => this.onRegister(event));
    tpns.addListener('onTPNSMessage', message =>
      logger.log('[TPNSService] 收到推送消息:', message),
    );
    tpns.addListener('onTPNSNotificationClick', notice =>
      logger.log('[TPNSService] 推送通知被点击:', notice),
    );
    tpns.addListener('onTPNSUnregister', event => this.onUnregister(event));
  }

  private onRegister(event: TPNSRegisterEvent | null | undefined): void {
    if (event?.success === true && typeof event.token === 'string' && event.token !== '') {
      this.tpnsToken = event.token;
      logger.log('[TPNSService] 推送注册成功');
    } else {
      logger.warn('[TPNSService] 推送注册失败，错误码:', event?.errorCode);
    }
  }

  private onUnregister(event: TPNSUnregisterEvent | null | undefined): void {
    if (event?.success === true) this.tpnsToken = '';
  }
}

export const tpnsService = new TPNSService();
