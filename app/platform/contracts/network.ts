/**
 * Reduces the connection to two states, with no separate value for mobile data.
 */
export type ConnectionType = 'wifi' | 'none';

export interface NetworkService {
  connectionType(): Promise<ConnectionType>;
}
