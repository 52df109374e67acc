/*
 * Checks what launching registers, with a spy in place of the real registry.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import { registerApp } from './register';

describe('launch', () => {
  it('registers the root component under the application name', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
    registerApp();
    expect(register).toHaveBeenCalledWith('qex_sg', expect.any(Function));
    // The registry is given a function that returns the component, so it is called here.
    expect(register.mock.calls.find(([name]) => name === 'qex_sg')![1]()).toBe(App);
    register.mockRestore();
  });
});
