/* eslint-env jest */
require('./setup.shared');
