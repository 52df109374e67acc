require('./setup.shared');
